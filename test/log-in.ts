import { vi } from "vitest";
import { LEAD_ON_CLOSE_MS } from "../src/shell/screens";
import { ok } from "./fake-mall";
import type { TestApp } from "./kit";

export const LOG_IN_WINDOW = "passport_login_mobile";

/** The member the fake mall logs in. */
export const NEW_MEMBER = { uid: "42", token: "t-42" };

/**
 * Logs in through the open log-in window with a number and a code, as the member would, and lets
 * the window close itself after its lead-on delay.
 */
export async function logInThroughWindow(app: TestApp): Promise<void> {
  app.mall.on(
    "app_login/login",
    ok({ msg: "登录成功", info: { user_id: Number(NEW_MEMBER.uid), token: NEW_MEMBER.token } }),
  );
  const form = app.root(LOG_IN_WINDOW, "login_mobile_data");
  for (const [name, value] of [
    ["mobile", "13800138000"],
    ["scode", "123456"],
  ]) {
    const input = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) throw new Error(`the log-in form has no field ${name}`);
    input.value = value;
  }
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await app.tap("登录", { within: form });
    vi.advanceTimersByTime(LEAD_ON_CLOSE_MS);
  } finally {
    vi.useRealTimers();
  }
  await app.settle();
}
