/*
 * Runs the log-in window in a booted app against a fake mall, by SMS code and by WeChat. Cases
 * fill or tap the form inside the window's frame, then check what was sent, what the store holds,
 * which toast or dialog appeared and whether the window is still open. Both ways in share the
 * `LOGGED_IN` answer and are expected to store the same member. Timers are faked after the window
 * has opened, where its delayed closing matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, refusalMsg, refusedMsg, routeOf } from "../../../test/fake-mall";
import { loggedIn } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { login, sendSms, wxLogin } from "../../net/ops/app_login";

afterEach(() => {
  // Needed after the cases that fake timers; otherwise the next one would wait on a clock that
  // nobody advances.
  vi.useRealTimers();
  // Dialogs sit in the document itself. One left behind would be found first by the title and
  // message checks of the next case.
  for (const dialog of document.querySelectorAll(".host-dialog-backdrop")) dialog.remove();
});

const WIN = "passport_login_mobile";
const FRAME = "login_mobile_data";
/**
 * The same member is expected below as uid "42" and token "t-42".
 */
const LOGGED_IN = loggedIn("42", "t-42");

/**
 * Boots without a stored member; cases that need one call `bootApp` themselves.
 */
async function openLogin(mall: FakeMall = new FakeMall(), settings: Record<string, unknown> = {}) {
  const app = await bootApp({ mall, settings });
  // The screen that asked for a log-in stays below the log-in window.
  await app.openPage("nowhere/asker", {}, "product_product");
  await app.openPage("passport/login_mobile", { foot_id: "detailAddCart" });
  return app;
}

/**
 * Sets the values directly and dispatches no input event, so the form has to read its fields when
 * a button is tapped. Names left out of `values` keep what they had.
 */
function fill(app: TestApp, values: { mobile?: string; scode?: string }) {
  const root = app.root(WIN, FRAME);
  for (const [name, value] of Object.entries(values)) {
    const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value ?? "";
  }
}

/** Taps a control of the form (the header's title reads "登录" too). */
const tapForm = (app: TestApp, text: string) => app.tap(text, { within: app.root(WIN, FRAME) });

/** The push service's binding, once the binding asked for so far has reached it. */
async function pushBinding(app: TestApp): Promise<unknown> {
  // Waiting for the push module comes first, since reading the store straight away could miss a
  // binding still under way.
  await app.host.services.modules.push();
  const text = app.store.get("push.binding");
  return text === undefined ? undefined : JSON.parse(text);
}

describe("log-in window", () => {
  it("shows the title, both fields with their placeholders, and keeps the WeChat block hidden", async () => {
    const app = await openLogin();
    expect(app.text(WIN)).toContain("登录");
    const root = app.root(WIN, FRAME);
    expect(Array.from(root.querySelectorAll("input")).map((i) => i.placeholder)).toEqual([
      "请输入手机号",
      "获取验证码",
    ]);
    expect(app.text(WIN, FRAME)).toContain("手机号: 验证码: 获取验证码 登录");
    // The block is in the page but hidden, so the check is on the property and not on absence.
    expect(root.querySelector<HTMLElement>(".login-other")?.hidden).toBe(true);
    expect(app.host.windows.inspect(WIN, FRAME)?.params).toMatchObject({ foot_id: "detailAddCart" });
  });

  it.each([
    ["获取验证码", { mobile: "" }, "请填写手机号码"],
    ["获取验证码", { mobile: "   " }, "请填写手机号码"],
    ["登录", { mobile: " ", scode: "123456" }, "请填写手机号码"],
    ["登录", { mobile: "13800138000", scode: "  " }, "请填写短信验证码"],
  ])("%s with %j sends nothing and says %s", async (button, values, message) => {
    const app = await openLogin();
    fill(app, values);
    await tapForm(app, button);
    expect(app.lastToast()).toBe(message);
    // Looks at the method and not at one operation, so any request under `app_login` would fail
    // the case.
    expect(app.mall.requests.filter((r) => r.method === "app_login")).toEqual([]);
    expect(app.progressShown()).toBe(false);
  });

  it("every tap on 获取验证码 sends the trimmed number and shows the server's message, success or not", async () => {
    // The queue gives one answer per request: first the success, then the refusal. A third request
    // would find it empty and get `OFFLINE`.
    const answers = [{ msg: "验证码已发送" }, refusalMsg("请59秒后再获取验证码")];
    const app = await openLogin(new FakeMall().serve(sendSms, () => answers.shift() ?? OFFLINE));
    fill(app, { mobile: " 13800138000 " });
    await app.tap("获取验证码");
    expect(app.lastToast()).toBe("验证码已发送");
    await app.tap("获取验证码");
    expect(app.lastToast()).toBe("请59秒后再获取验证码");
    expect(app.mall.sent(sendSms).map((r) => r.fields.mobile)).toEqual(["13800138000", "13800138000"]);
    expect(app.progressShown()).toBe(false);
  });

  it("two quick taps on 获取验证码 send two requests; 发送中... stays until both are answered", async () => {
    const app = await openLogin(new FakeMall().serve(sendSms, { msg: "验证码已发送" }));
    fill(app, { mobile: "13800138000" });
    // Must be in place before the taps, or the answers would come back before they could be
    // counted.
    const held = app.mall.hold(sendSms);
    app.press("获取验证码");
    app.press("获取验证码");
    await app.settle();
    expect(held.count()).toBe(2);
    // Lets one of the two answers go. The progress display must outlast it, which a plain on/off
    // flag would not manage; it ends with the second release.
    held.release();
    await app.settle();
    expect(app.lastToast()).toBe("验证码已发送");
    expect(app.progressShown()).toBe(true);
    held.release();
    await app.settle();
    expect(app.progressShown()).toBe(false);
  });

  it("a code and a log-in name nobody yet: no stored token goes along", async () => {
    // Boots with a member already stored, so there is a token that could wrongly go along as
    // `openid`.
    const app = await bootApp({
      store: DEMO_MEMBER,
      mall: new FakeMall().serve(sendSms, { msg: "验证码已发送" }).serve(login, LOGGED_IN),
    });
    await app.openPage("passport/login_mobile", { foot_id: "detailAddCart" });
    fill(app, { mobile: "13800138001", scode: "123456" });
    await app.tap("获取验证码");
    await tapForm(app, "登录");
    const sent = [...app.mall.sent(sendSms), ...app.mall.sent(login)];
    // Guards the loop below, which would pass without checking anything if no request had been
    // sent.
    expect(sent).toHaveLength(2);
    for (const r of sent) expect(r.fields).not.toHaveProperty("openid");
  });

  it("a log-in stores the member, binds the push channel to it, and closes the window 1000 ms later", async () => {
    const app = await openLogin(new FakeMall().serve(login, LOGGED_IN));
    // Just the two timeout functions are faked, and after opening, so the boot runs on the real
    // clock and promises still settle by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fill(app, { mobile: " 13800138000", scode: "123456 " });
    await tapForm(app, "登录");
    expect(app.mall.last(login)?.fields).toMatchObject({
      mobile: "13800138000",
      scode: "123456",
    });
    expect([app.store.get("uid"), app.store.get("token")]).toEqual(["42", "t-42"]);
    expect(await pushBinding(app)).toEqual({ userName: "42", userId: "42" });
    expect(app.lastToast()).toBe("登录成功");
    expect(app.progressShown()).toBe(false);

    // Pins the delay from both sides: at 999 ms the window is still there, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(999);
    expect(app.windows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    await app.settle();
    // detailAddCart is no main screen index: the screen that asked stays in front.
    expect(app.windows()).toEqual(["root", "index", "product_product"]);
  });

  it.each([
    ["a refusal", refusedMsg("验证码错误"), "验证码错误"],
    ["no answer", OFFLINE, "网络"],
    ["a success without a member", ok({ msg: "登录成功" }), "操作失败，请稍后重试"],
    ["a success with a member id but no token", ok({ msg: "登录成功", info: { user_id: 42 } }), "操作失败"],
  ])("%s stores nothing and leaves the window open", async (_case, answer, message) => {
    // Successes without a member are answers no log-in record of the reader's type is.
    const app = await openLogin(new FakeMall().on(routeOf(login), answer));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fill(app, { mobile: "13800138000", scode: "000000" });
    await tapForm(app, "登录");
    // Matches part of the message, so "网络" is enough for the offline case and "操作失败" for the
    // answer with an id but no token.
    expect(app.lastToast()).toContain(message);
    expect(app.store.get("uid")).toBeUndefined();
    expect(await pushBinding(app)).toBeUndefined();
    // Five times the closing delay of a successful log-in, so a closing timer started by mistake
    // would have fired by now.
    vi.advanceTimersByTime(5000);
    await app.settle();
    expect(app.windows()).toContain(WIN);
    expect(app.progressShown()).toBe(false);
  });

  it("a second log-in overwrites the stored member", async () => {
    const app = await bootApp({
      mall: new FakeMall().serve(login, LOGGED_IN),
      store: { uid: "7", token: "old" },
    });
    await app.openPage("passport/login_mobile", { foot_id: "detailAddCart" });
    fill(app, { mobile: "13800138001", scode: "1" });
    await tapForm(app, "登录");
    // Both values are compared, since a new uid beside the old token would mix two members.
    expect([app.store.get("uid"), app.store.get("token")]).toEqual(["42", "t-42"]);
  });
});

describe("WeChat log-in", () => {
  const weChatButton = (app: TestApp) =>
    app.root(WIN, FRAME).querySelector<HTMLButtonElement>(".login-wechat")!;

  async function tapWeChat(app: TestApp) {
    // Clicks the element itself, found by its class; a DOM click also works where the surrounding
    // block is hidden.
    weChatButton(app).click();
    await app.settle();
    // Either sign will do, because the helper serves cases that end in a dialog as well as those
    // that end in a toast.
    await vi.waitFor(() => expect(document.querySelector(".host-dialog, .host-toast")).not.toBeNull());
  }

  it("sends only the authorisation code to the server and logs in with its answer", async () => {
    const app = await openLogin(new FakeMall().serve(wxLogin, LOGGED_IN), {
      simulation: { autoOutcome: "ok" },
    });
    await tapWeChat(app);
    const sent = app.mall.last(wxLogin)!;
    // Compares the complete list of keys, so any further field sent beside the code fails the
    // case.
    expect(Object.keys(sent.fields)).toEqual(["code"]);
    expect(sent.fields.code).toMatch(/^sim-/);
    expect(app.store.get("uid")).toBe("42");
    expect(app.lastToast()).toBe("登录成功");
  });

  it.each([
    ["WeChat is missing", { wechatInstalled: false }, "授权结果", "您未安装微信，无法使用微信登录"],
    ["the person refuses", { autoOutcome: "fail" }, "登录失败提示", "登录失败，用户拒绝授权"],
    ["the person cancels", { autoOutcome: "cancel" }, "登录失败提示", "登录失败，用户取消"],
  ])("alerts when %s and sends nothing", async (_case, simulation, title, message) => {
    // The simulated outcome is fixed at boot, before the tap asks for it. The table pairs each one
    // with its dialog title and message.
    const app = await openLogin(new FakeMall(), { simulation });
    await tapWeChat(app);
    expect(document.querySelector(".host-dialog-title")?.textContent).toBe(title);
    expect(document.querySelector(".host-dialog-msg")?.textContent).toBe(message);
    expect(app.mall.sent(wxLogin)).toEqual([]);
  });

  it("an authorisation that brings no code alerts and sends nothing", async () => {
    const app = await openLogin(new FakeMall(), { simulation: { autoOutcome: "ok" } });
    const wechat = await app.host.windows.inspect(WIN, FRAME)!.modules.wechat();
    // Replaces `auth` on the module belonging to the form's own frame, and before the tap. The
    // result reports success yet has no code, a state apart from the refused and cancelled ones
    // above.
    vi.spyOn(wechat, "auth").mockResolvedValue({ status: true });
    await tapWeChat(app);
    expect(document.querySelector(".host-dialog-title")?.textContent).toBe("登录失败提示");
    expect(document.querySelector(".host-dialog-msg")?.textContent).toBe("登录失败，请稍后重试");
    expect(app.mall.sent(wxLogin)).toEqual([]);
  });

  it("a refused WeChat log-in shows the server's message", async () => {
    const app = await openLogin(new FakeMall().serve(wxLogin, refusalMsg("微信登录暂不可用")), {
      simulation: { autoOutcome: "ok" },
    });
    await tapWeChat(app);
    // The refusal comes from the server after a successful authorisation, so it is told by toast
    // and not by one of the dialogs, and no member is stored.
    expect(app.lastToast()).toBe("微信登录暂不可用");
    expect(app.store.get("uid")).toBeUndefined();
  });
});
