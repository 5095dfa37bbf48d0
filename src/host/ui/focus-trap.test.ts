/*
 * Checks where keyboard focus goes while dialogs are open, through showAlert and showConfirm and
 * once through holdFocus directly. Focus is read back as the text of the active element, so each
 * button a case steps through needs its own label. The cases share one document and the trap's
 * module-level list of holders, which is why every case must end with its dialogs closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop } from "../dismiss";
import { getOverlayLayer, resetViewport } from "../viewport";
import { showAlert, showConfirm } from "./dialog";
import { holdFocus } from "./focus-trap";

const focused = () => document.activeElement?.textContent ?? "";
/**
 * A synthetic Tab moves no focus by itself, so any movement seen comes from the trap's own key
 * handler.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true }));

/** A button on the page behind the dialogs, holding focus before one opens. */
function opener(): HTMLButtonElement {
  const button = document.createElement("button");
  button.textContent = "打开";
  document.body.appendChild(button);
  button.focus();
  return button;
}

afterEach(() => {
  // Closing comes before the document is emptied: it releases each dialog's entry in the holder
  // list and its document listeners, which removing elements would leave behind.
  while (dismissTop()) {}
  resetViewport();
  document.body.replaceChildren();
});

describe("focus in the host's dialogs", () => {
  it("a confirm takes the focus on its primary button, is named by its title, and Tab goes round its buttons", () => {
    opener();
    void showConfirm({ title: "提示", message: "确定删除吗？" });
    const box = getOverlayLayer().querySelector('[role="dialog"]');
    expect(document.getElementById(box?.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("提示");
    expect(focused()).toBe("确定");
    // Focus starts at index 1 of two: Tab wraps to 0, Shift+Tab wraps back to 1, and the next one
    // steps to 0.
    press("Tab");
    expect(focused()).toBe("取消");
    press("Tab", true);
    expect(focused()).toBe("确定");
    press("Tab", true);
    expect(focused()).toBe("取消");
  });

  it.each([
    ["answered", () => document.querySelector<HTMLButtonElement>(".host-dialog-button")?.click()],
    ["dismissed by the back key", () => dismissTop()],
  ])("once %s it gives the focus back to what held it", async (_how, close) => {
    const back = opener();
    const answer = showAlert({ message: "已保存" });
    expect(focused()).toBe("确定");
    close();
    await answer;
    expect(document.activeElement).toBe(back);
  });

  it("focus that lands beside the dialog is brought back into it", () => {
    const outside = opener();
    void showAlert({ message: "网络错误" });
    outside.focus();
    expect(focused()).toBe("确定");
  });

  it("a dialog over another holds the focus until it closes; then the one below holds it again", async () => {
    opener();
    void showConfirm({ message: "第一个" });
    const second = showAlert({ message: "第二个", buttons: ["知道了"] });
    press("Tab");
    expect(focused()).toBe("知道了");
    dismissTop();
    await second;
    // The second dialog remembered the first one's primary button as the previous focus.
    expect(focused()).toBe("确定");
    press("Tab");
    expect(focused()).toBe("取消");
  });

  it("a box without controls keeps the focus on itself", () => {
    const box = document.createElement("div");
    box.textContent = "加载中...";
    document.body.appendChild(box);
    const release = holdFocus(box);
    press("Tab");
    expect(document.activeElement).toBe(box);
    release();
  });
});
