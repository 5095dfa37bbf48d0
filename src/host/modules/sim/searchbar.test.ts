/*
 * Drives the simulated search bar through the overlay's DOM: open it, type into the input, tap a
 * button or send a key, then check the promise and the history. The cases cover trimming, the two
 * ways to search, cancelling, the order and limit of the history, and stored values of the wrong
 * shape. Where the history must outlive one module instance, two instances are built on the same
 * store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { createMemoryStore } from "../../store";
import { getOverlayLayer, resetViewport } from "../../viewport";
import { screenText, simulated, tap } from "../test-kit";
import { SEARCH_HISTORY_KEY } from "./searchbar";

afterEach(() => {
  // Some tests leave a bar open on purpose, so this closes whatever is still registered until
  // dismissTop has nothing left to report. Otherwise one test's overlay would show up in the next.
  while (dismissTop()) {}
  resetViewport();
});

function field(): HTMLInputElement {
  return getOverlayLayer().querySelector("input")!;
}

function pressEnter(): void {
  field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
}

describe("simulated search bar", () => {
  it("searches the text typed, with the button or with Enter, and remembers it", async () => {
    const searchbar = await simulated().modules.searchbar();
    const first = searchbar.open({ placeholder: "搜索商品" });
    expect(field().placeholder).toBe("搜索商品");
    field().value = "  苹果 ";
    tap("搜索");
    await expect(first).resolves.toBe("苹果");
    expect(hasDismissable()).toBe(false);

    const second = searchbar.open({});
    field().value = "香蕉";
    pressEnter();
    await expect(second).resolves.toBe("香蕉");
    expect(searchbar.history()).toEqual(["香蕉", "苹果"]);
  });

  it("does not search empty text", async () => {
    const searchbar = await simulated().modules.searchbar();
    // The promise is dropped because blank text leaves the bar open, so nothing settles it within
    // this test.
    void searchbar.open({});
    field().value = "   ";
    tap("搜索");
    expect(hasDismissable()).toBe(true);
    expect(searchbar.history()).toEqual([]);
  });

  it.each([
    ["取消", () => tap("取消")],
    ["the back key", () => dismissTop()],
  ])("answers null on %s", async (_case, close) => {
    const searchbar = await simulated().modules.searchbar();
    const result = searchbar.open({ text: "梨" });
    close();
    await expect(result).resolves.toBeNull();
    expect(screenText()).toBe("");
    expect(searchbar.history()).toEqual([]);
  });

  it("keeps the last 10 searches, newest first, without repeats, across instances on one store", async () => {
    const store = createMemoryStore();
    const searchbar = await simulated({ store }).modules.searchbar();
    // Twelve searches overflow the limit of ten, so 词1 and 词2 fall out and the list runs from 词12
    // down to 词3.
    for (let i = 1; i <= 12; i++) {
      const result = searchbar.open({});
      field().value = `词${i}`;
      tap("搜索");
      await result;
    }
    // Repeating 词5 moves it to the front instead of adding an entry: nine others plus one is still
    // ten, so 词3 stays.
    const again = searchbar.open({});
    field().value = "词5";
    tap("搜索");
    await again;

    const expected = ["词5", "词12", "词11", "词10", "词9", "词8", "词7", "词6", "词4", "词3"];
    expect(searchbar.history()).toEqual(expected);
    const restarted = await simulated({ store }).modules.searchbar();
    expect(restarted.history()).toEqual(expected);
  });

  it("shows the history, searches a row tapped and clears it on request", async () => {
    const store = createMemoryStore({ [SEARCH_HISTORY_KEY]: JSON.stringify(["牛奶", "面包"]) });
    const searchbar = await simulated({ store }).modules.searchbar();
    const result = searchbar.open({});
    tap("面包");
    await expect(result).resolves.toBe("面包");
    expect(searchbar.history()).toEqual(["面包", "牛奶"]);

    void searchbar.open({});
    tap("清除历史");
    expect(screenText()).not.toContain("牛奶");
    expect(searchbar.history()).toEqual([]);
  });

  // The first value fails to parse, the second and fourth parse to something other than a list,
  // and the third is a list whose numbers are filtered out.
  it.each(["{broken", '"text"', "[1,2]", "null"])(
    "reads a stored value %s as an empty history",
    async (stored) => {
      const store = createMemoryStore({ [SEARCH_HISTORY_KEY]: stored });
      const searchbar = await simulated({ store }).modules.searchbar();
      expect(searchbar.history()).toEqual([]);
    },
  );
});
