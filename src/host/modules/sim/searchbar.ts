/*
 * Draws a search bar with a list of past searches and answers with the word searched, or null when
 * it is closed without one. Buttons, the Enter key and history rows lead to one search step, which
 * saves the word before it closes the bar. The history lives in the store and is read afresh when
 * needed, so instances on one store see the same list. The handle of the open bar is shared
 * between owners, which is how a new bar closes the previous one.
 */
import type { OverlayOwner } from "../../overlays";
import type { KeyValueStore } from "../../store";
import type { SearchBarModule } from "../types";
import "./searchbar.css";
import { element } from "../../ui/dom";

/** Store key of the search history (this module's own key): a JSON list, newest first. */
export const SEARCH_HISTORY_KEY = "searchbar.history";
/**
 * Applied on reading as well as on writing, so an overlong stored list is cut too.
 */
const SEARCH_HISTORY_MAX = 10;

function readHistory(store: KeyValueStore): string[] {
  const text = store.get(SEARCH_HISTORY_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    // Filtering comes before the cut, so unusable entries don't take up any of the ten places.
    return value
      .filter((word): word is string => typeof word === "string" && word !== "")
      .slice(0, SEARCH_HISTORY_MAX);
  } catch {
    return [];
  }
}

/** One search bar for the whole app (a second one replaces the first), drawn over the window that opened it. */
export function createSimSearchBar(store: KeyValueStore): (owner: OverlayOwner) => SearchBarModule {
  // Cancels the bar now open, or null when there is none. It sits outside the per-owner function
  // so that windows share it.
  let closeOpen: (() => void) | null = null;

  function remember(word: string): void {
    // Dropping the word before putting it in front prevents repeats: searching 面包 with 牛奶, 面包
    // stored gives 面包, 牛奶.
    const words = [word].concat(readHistory(store).filter((w) => w !== word)).slice(0, SEARCH_HISTORY_MAX);
    store.set(SEARCH_HISTORY_KEY, JSON.stringify(words));
  }

  function clearHistory(): void {
    store.remove(SEARCH_HISTORY_KEY);
  }

  function open(
    owner: OverlayOwner,
    options: { placeholder?: string; text?: string },
  ): Promise<string | null> {
    // The earlier bar's promise resolves with null here, so its caller isn't left waiting.
    closeOpen?.();
    return new Promise<string | null>((resolve) => {
      const layer = element("div", "searchbar");
      layer.setAttribute("role", "dialog");
      layer.setAttribute("aria-modal", "true");

      const bar = element("div", "searchbar-bar");
      const input = element("input", "searchbar-input");
      input.type = "search";
      input.setAttribute("enterkeyhint", "search");
      input.setAttribute("aria-label", options.placeholder || "搜索");
      input.placeholder = options.placeholder || "";
      input.value = options.text || "";
      const searchButton = element("button", "searchbar-search", "搜索");
      searchButton.type = "button";
      const cancelButton = element("button", "searchbar-cancel", "取消");
      cancelButton.type = "button";
      bar.append(input, searchButton, cancelButton);

      const historyBox = element("div", "searchbar-history");
      layer.append(bar, historyBox);

      function renderHistory(): void {
        historyBox.textContent = "";
        const words = readHistory(store);
        if (words.length === 0) return;
        const head = element("div", "searchbar-history-head");
        const clear = element("button", "searchbar-clear", "清除历史");
        clear.type = "button";
        clear.addEventListener("click", () => {
          clearHistory();
          // The store is now empty, so this redraw takes the early return and leaves the box blank
          // while the bar stays open.
          renderHistory();
        });
        head.append(element("span", "searchbar-history-title", "搜索历史"), clear);
        const list = element("ul", "searchbar-history-list");
        for (const word of words) {
          const item = element("li", "searchbar-history-item");
          const row = element("button", "searchbar-history-word", word);
          row.type = "button";
          row.addEventListener("click", () => search(word));
          item.appendChild(row);
          list.appendChild(item);
        }
        historyBox.append(head, list);
      }

      // A bar can be closed from several places, and this flag lets the first one win: later calls
      // neither resolve nor unregister again.
      let done = false;
      const unregister = owner.add(() => finish(null));
      function finish(value: string | null): void {
        if (done) return;
        done = true;
        unregister();
        // Clears the shared handle only while it still belongs to this bar, so a newer bar's
        // handle is never lost.
        if (closeOpen === cancel) closeOpen = null;
        layer.remove();
        resolve(value);
      }
      function cancel(): void {
        finish(null);
      }
      function search(text: string): void {
        const word = text.trim();
        // Blank text keeps the bar open and adds nothing to the history.
        if (!word) return;
        // Saved before the promise resolves, so a caller that reads the history on the answer
        // already finds the word.
        remember(word);
        finish(word);
      }

      searchButton.addEventListener("click", () => search(input.value));
      cancelButton.addEventListener("click", cancel);
      input.addEventListener("keydown", (event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          search(input.value);
        }
      });

      closeOpen = cancel;
      renderHistory();
      owner.layer().appendChild(layer);
      // An input can take focus only once it is in the document, so this must follow the append.
      input.focus();
    });
  }

  return (owner) => ({
    open: (options) => open(owner, options),
    history: () => readHistory(store),
    clearHistory,
  });
}
