/*
 * Checks the moment when the static copy of the first screen gives way to the app's own windows.
 * In the normal case the copy goes once the main window has drawn, and what the user typed or
 * tapped meanwhile is carried over. In the other cases a time limit removes the copy although the
 * host never settles.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { replaceDocumentShell } from "./document-handover";

/** The document's copy and, as the app has drawn it, the main window with its tab bar and search field. */
function documentWithApp(): { tabs: string[] } {
  document.body.innerHTML = `
    <div id="document-shell"><input class="home-search-input" /></div>
    <div data-win="index"><input class="home-search-input" />
      <button class="tabbar-item">首页</button><button class="tabbar-item">分类</button></div>`;
  // Collects the labels of clicked tabs in order, so a missing or repeated click shows up.
  const tabs: string[] = [];
  for (const button of document.querySelectorAll<HTMLElement>(".tabbar-item"))
    button.addEventListener("click", () => tabs.push(button.textContent ?? ""));
  return { tabs };
}

/** A host whose windows are `names` and whose pages start when `settle` says. */
const hostWith = (names: () => string[], settle: () => Promise<void>) => ({
  settle,
  windows: { windowNames: names } as never,
});

const shellShown = () => document.getElementById("document-shell") !== null;

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the app's first screen taking the document's place", () => {
  it("removes the copy once the windows have drawn, moving typed text over and tapping the tab tapped", async () => {
    const { tabs } = documentWithApp();
    // Typed into the copy before the handover starts; the `() => 1` below reports the second tab
    // as tapped, hence "分类".
    document.querySelector<HTMLInputElement>("#document-shell input")!.value = "苹果";
    await replaceDocumentShell(
      hostWith(
        () => ["root", "index"],
        async () => undefined,
      ),
      () => 1,
    );
    expect(shellShown()).toBe(false);
    expect(document.querySelector<HTMLInputElement>('[data-win="index"] input')?.value).toBe("苹果");
    expect(tabs).toEqual(["分类"]);
  });

  it.each([
    ["a page that never finishes starting", () => ["root", "index"], 1500],
    ["a main window that never opens", () => ["root"], 10_000],
  ])("shows the app as it is after a while, for %s", async (_case, names, limit) => {
    vi.useFakeTimers();
    documentWithApp();
    const done = replaceDocumentShell(
      hostWith(names, () => new Promise<void>(() => undefined)),
      () => undefined,
    );
    // Stops 50 ms before the limit and then passes it by 50 ms: 1450 and 1550, or 9950 and 10050.
    await vi.advanceTimersByTimeAsync(limit - 50);
    expect(shellShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // The handover's promise must resolve even though `settle` never does; otherwise the test
    // would hang here.
    await done;
    expect(shellShown()).toBe(false);
  });
});
