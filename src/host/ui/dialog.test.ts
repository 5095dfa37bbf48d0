/*
 * Drives the alert and confirm dialogs through the DOM: a test opens one, answers it by tapping a
 * button or through dismissTop, then awaits the index its promise gives. No owner is passed, so
 * the dialogs register in the shared dismiss list, and afterEach drains that list before it
 * removes the viewport.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop, hasDismissable } from "../dismiss";
import { getOverlayLayer, resetViewport } from "../viewport";
import { showAlert, showConfirm } from "./dialog";

/**
 * Finds the button by its exact text; a missing one throws with that text instead of failing on an
 * undefined element.
 */
function tap(text: string): void {
  const button = Array.prototype.find.call(
    getOverlayLayer().querySelectorAll("button"),
    (b: HTMLButtonElement) => b.textContent === text,
  ) as HTMLButtonElement | undefined;
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}

afterEach(() => {
  // Repeats until dismissTop reports nothing left, so a dialog left open by a failed test cannot
  // reach the next one.
  while (dismissTop()) {}
  resetViewport();
});

describe("host dialogs", () => {
  it("an alert shows its title and message as text, with 确定 answering 1", async () => {
    const result = showAlert({ title: "提示", message: "<b>库存不足</b>" });
    expect(getOverlayLayer().textContent).toContain("提示");
    expect(getOverlayLayer().textContent).toContain("<b>库存不足</b>");
    expect(getOverlayLayer().querySelector("b")).toBeNull();
    tap("确定");
    await expect(result).resolves.toBe(1);
    expect(getOverlayLayer().textContent).toBe("");
    expect(hasDismissable()).toBe(false);
  });

  it.each([
    [undefined, "取消", 1],
    [undefined, "确定", 2],
    [["稍后", "去登录", "注册"], "注册", 3],
  ])("a confirm with buttons %o answers %s as %i", async (buttons, text, index) => {
    const result = showConfirm({ message: "请先登录", buttons });
    tap(text);
    await expect(result).resolves.toBe(index);
  });

  it("an alert with its own buttons answers their 1-based index", async () => {
    const result = showAlert({ message: "已加入购物车", buttons: ["继续购物", "去结算"] });
    tap("去结算");
    await expect(result).resolves.toBe(2);
  });

  it.each([
    ["alert", () => showAlert({ message: "a" })],
    ["confirm", () => showConfirm({ message: "b" })],
  ])("the back key dismisses a %s with 0", async (_kind, open) => {
    const result = open();
    expect(dismissTop()).toBe(true);
    await expect(result).resolves.toBe(0);
    expect(hasDismissable()).toBe(false);
    expect(getOverlayLayer().children).toHaveLength(0);
  });
});
