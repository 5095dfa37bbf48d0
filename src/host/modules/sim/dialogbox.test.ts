/*
 * Drives the simulated dialog box as a user would: a test opens a dialog, taps a button or the
 * backdrop or uses the back key, then checks what the promise resolves to and what remains on
 * screen. Choices resolve to an index from 0 and dismissals to -1, while a success dialog resolves
 * to undefined. The tests share one document, overlay layer and set of dismissable layers, so
 * whatever a test leaves open is closed before the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { getOverlayLayer, resetViewport } from "../../viewport";
import { screenText, simulated, tap } from "../test-kit";

afterEach(() => {
  // The call itself does the work: it returns false once nothing is left to close. Several tests
  // end with a dialog still open and rely on this.
  while (dismissTop()) {}
  resetViewport();
});

const question = { title: "提示", text: "确定删除该地址吗？", leftButton: "再想想", rightButton: "删除" };

describe("simulated dialog box", () => {
  // Buttons count from the left, so `leftButton` gives 0 and `rightButton` gives 1.
  it.each([
    ["再想想", 0],
    ["删除", 1],
  ])("confirm answers %s as %i", async (button, index) => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.confirm(question);
    // Nothing is awaited after `confirm`, so the dialog has to be drawn by the time the call
    // returns.
    expect(screenText()).toContain("确定删除该地址吗？");
    tap(button);
    await expect(result).resolves.toBe(index);
    expect(screenText()).toBe("");
    // A layer still registered after the answer would take the next press of the back key,
    // although nothing is visible.
    expect(hasDismissable()).toBe(false);
  });

  it("is named by its title, holds the keyboard's focus while shown and gives it back once answered", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const opener = document.body.appendChild(document.createElement("button"));
    opener.focus();
    const result = dialogbox.confirm(question);
    const box = getOverlayLayer().querySelector('[role="dialog"]');
    expect(document.getElementById(box?.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("提示");
    expect(box?.contains(document.activeElement)).toBe(true);
    // Tries to move the focus behind the open dialog; the next check requires it to be back inside
    // at once.
    opener.focus();
    expect(box?.contains(document.activeElement)).toBe(true);
    tap("删除");
    await result;
    expect(document.activeElement).toBe(opener);
    // The button is not an overlay, so the clean-up after each test would not take it away.
    opener.remove();
  });

  it("answers -1 on the back key", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.confirm(question);
    // The host's `back` calls this same function before it touches any window.
    dismissTop();
    await expect(result).resolves.toBe(-1);
  });

  it("closes only the dialog with the given name", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const named = dialogbox.confirm({ ...question, name: "remove" });
    const other = dialogbox.success({ name: "done", title: "已提交", text: "我们会尽快处理" });
    // A name that matches no dialog must close neither of the two. Closing by the right name then
    // answers like a dismissal, with -1.
    dialogbox.close("nothing-open");
    dialogbox.close("remove");
    await expect(named).resolves.toBe(-1);
    expect(screenText()).not.toContain("确定删除该地址吗？");
    expect(screenText()).toContain("已提交");

    // No `button` was given, so the dialog shows its default text. With a single button there is
    // no index to report, hence undefined.
    tap("确定");
    await expect(other).resolves.toBeUndefined();
    expect(hasDismissable()).toBe(false);
  });

  it("success draws a tick in its mark", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    void dialogbox.success({ title: "兑换成功" });
    const tick = document.querySelector(".dialogbox-success-mark svg");
    expect(tick?.querySelector("path")?.getAttribute("d")).toBeTruthy();
    expect(tick?.getAttribute("aria-hidden")).toBe("true");
    tap("确定");
  });

  it("success shows its own button text", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.success({ title: "兑换成功", button: "去看看" });
    tap("去看看");
    await expect(result).resolves.toBeUndefined();
  });

  // 朋友圈 is the second item, so it answers 1. 取消 is not among the items: the dialog adds it, and it
  // counts as a dismissal.
  it.each([
    ["朋友圈", 1],
    ["取消", -1],
  ])("shareGrid answers %s as %i", async (button, index) => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.shareGrid({
      title: "分享到",
      items: [{ text: "微信好友" }, { text: "朋友圈" }],
    });
    tap(button);
    await expect(result).resolves.toBe(index);
  });

  // Both look up their element when called, since it exists only while a dialog is shown. With
  // none there, the click is silently skipped, so callers check the outcome.
  const tapOutside = () => getOverlayLayer().querySelector<HTMLElement>(".dialogbox-backdrop")?.click();
  const tapInside = () => getOverlayLayer().querySelector<HTMLElement>(".dialogbox")?.click();
  const six = ["微信", "朋友圈", "微博", "QQ好友", "QQ空间", "邮件"].map((text) => ({ text }));

  it.each([
    ["a title", { title: "分享到" }, "分享到"],
    ["no title", {}, "分享到"],
  ])("shareGrid with %s is a dialog named 分享到", async (_case, title, name) => {
    const dialogbox = await simulated().modules.dialogbox();
    void dialogbox.shareGrid({ ...title, items: six });
    const box = getOverlayLayer().querySelector(".dialogbox");
    const labelled = document.getElementById(box?.getAttribute("aria-labelledby") ?? "")?.textContent;
    // The name may come from a visible title or from a label on the box itself; the second is read
    // only when no labelling element is found.
    expect(labelled ?? box?.getAttribute("aria-label")).toBe(name);
  });

  it("a confirm without a title is named by its text", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    void dialogbox.confirm({ text: "确定要支付？", leftButton: "取消", rightButton: "确认" });
    const box = getOverlayLayer().querySelector(".dialogbox");
    expect(document.getElementById(box?.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      "确定要支付？",
    );
  });

  it("shareGrid is a 300 × 300 box of three targets to a row", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    void dialogbox.shareGrid({ items: six });
    const box = getOverlayLayer().querySelector<HTMLElement>(".dialogbox");
    const grid = getOverlayLayer().querySelector<HTMLElement>(".dialogbox-grid");
    expect([box?.style.width, box?.style.height]).toEqual(["300px", "300px"]);
    // Only the count of three columns is fixed here; their width is left open. Six items therefore
    // fill two rows.
    expect(grid?.style.gridTemplateColumns).toMatch(/^repeat\(3,/);
    expect(grid?.querySelectorAll(".dialogbox-grid-item")).toHaveLength(6);
  });

  it("shareGrid answers a tap outside as dismissed; a tap on the box itself keeps it open", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.shareGrid({ items: six });
    // The tap inside has to come first, as the one outside closes the dialog.
    tapInside();
    expect(screenText()).toContain("朋友圈");
    tapOutside();
    await expect(result).resolves.toBe(-1);
    expect(screenText()).toBe("");
    expect(hasDismissable()).toBe(false);
  });

  it.each([
    ["with", true, -1],
    ["without", false, "open"],
  ] as const)("confirm %s closesOnTapOutside: a tap outside answers %s", async (_case, closes, expected) => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.confirm({ ...question, closesOnTapOutside: closes });
    tapInside();
    tapOutside();
    // A dialog that stays open never settles its promise, so a 10 ms timer supplies "open" in its
    // place. With the option on, the dialog's -1 arrives before the timer.
    const answer = await Promise.race([
      result,
      new Promise((resolve) => setTimeout(() => resolve("open"), 10)),
    ]);
    expect(answer).toBe(expected);
    expect(screenText().includes("确定删除该地址吗？")).toBe(!closes);
  });
  it("confirm draws its picture before the title, and no picture without one", async () => {
    const dialogbox = await simulated().modules.dialogbox();
    const result = dialogbox.confirm({ ...question, picture: "img/tick.svg" });
    const title = getOverlayLayer().querySelector(".dialogbox-title");
    expect(title?.firstElementChild?.getAttribute("src")).toBe("img/tick.svg");
    // The picture sits inside the title element, so this also shows that it adds nothing to the
    // title's text, which names the dialog.
    expect(title?.textContent).toBe("提示");
    tap("删除");
    await expect(result).resolves.toBe(1);
    // Opened only after the first dialog has been answered, so the query below cannot find the
    // earlier picture.
    void dialogbox.confirm(question);
    expect(getOverlayLayer().querySelector(".dialogbox-title img")).toBeNull();
  });
});
