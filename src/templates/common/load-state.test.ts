/*
 * Renders the shared load states into real elements and checks what a user would find there: the
 * box's class, its text and the retry button. Most cases go through `loadState`; the last goes
 * through `byLoadState`, which adds the ready case.
 */
import { html, render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import { byLoadState, type LoadStatus, loadState } from "./load-state";

/**
 * The root is never attached to the document; queries, text and `click()` work on it all the same.
 */
function drawn(template: ReturnType<typeof loadState>) {
  const root = document.createElement("div");
  render(template, root);
  return root;
}

describe("load states", () => {
  it.each<[string, LoadStatus, string, string]>([
    ["loading", { kind: "loading" }, "load-state-loading", "加载中..."],
    ["empty", { kind: "empty" }, "load-state-empty", "暂无商品"],
    ["failed", { kind: "failed", message: "网络不给力" }, "load-state-failed", "网络不给力"],
  ])("%s looks like itself and like no other state", (_name, status, className, text) => {
    const root = drawn(loadState(status, { empty: "暂无商品" }));
    const box = root.querySelector(".load-state");
    expect(box?.classList.contains(className)).toBe(true);
    expect(root.textContent).toContain(text);
    // Every state also carries the common `load-state` class, so only the absence of the other two
    // specific classes proves that the states stay distinct.
    for (const other of ["load-state-loading", "load-state-empty", "load-state-failed"]) {
      if (other !== className) expect(root.querySelector(`.${other}`)).toBeNull();
    }
  });

  // Without `retry` there must be no button at all, rather than one that does nothing.
  it("a failure offers a retry only when the screen gives one, and the retry asks again", () => {
    expect(
      drawn(loadState({ kind: "failed", message: "x" }, { empty: "" })).querySelector("button"),
    ).toBeNull();
    const retry = vi.fn();
    const root = drawn(loadState({ kind: "failed", message: "x" }, { empty: "", retry }));
    root.querySelector<HTMLButtonElement>(".load-state-retry")?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a failure without a message still says that loading failed", () => {
    expect(drawn(loadState({ kind: "failed", message: "" }, { empty: "" })).textContent).toContain(
      "加载失败",
    );
  });

  // The same `ready` template is passed both times, so the loading case shows that a status
  // without a value does not reach it.
  it("a ready load draws its value; the others draw their state", () => {
    const ready = (rows: string[]) => html`<p>${rows.join(",")}</p>`;
    expect(
      drawn(byLoadState({ kind: "ready", value: ["a", "b"] }, ready, { empty: "无" })).textContent,
    ).toContain("a,b");
    expect(drawn(byLoadState<string[]>({ kind: "loading" }, ready, { empty: "无" })).textContent).toContain(
      "加载中...",
    );
  });
});
