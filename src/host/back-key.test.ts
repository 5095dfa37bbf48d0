/*
 * Runs a host attached to the test document and checks that the address fragment and the window
 * stack stay in step in both directions. The boot helper sets the fragment, opens the start page,
 * which opens main and then any linked window, and waits for the host to settle. The tests then
 * open windows, go back through the host or the browser, and compare the names with location.hash.
 * The document, its history and its listeners are shared by all tests, so hooks undo the listeners
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "./file-store";
import { createHost, type WindowAddress } from "./index";
import { createMemoryStore } from "./store";
import type { PageFunction } from "./types";
import { resetViewport } from "./viewport";

/** Windows as `#<path>|<name>|<id>`; the start and main pages have no address. */
const address = {
  write: (top) => (top.path === "main" ? "" : `${top.path}|${top.name}|${String(top.params.id ?? "")}`),
  read: (fragment) => {
    const [path, name, id] = fragment.split("|");
    // An empty fragment has no name part, so it reads as undefined and the start page opens main
    // alone.
    return path && name ? { path, name, params: { id } } : undefined;
  },
} satisfies WindowAddress;

const pages: Record<string, PageFunction> = {
  start: (page) => {
    const link = address.read(location.hash.slice(1));
    // Main goes first so that it lies beneath a linked window and going back has somewhere to
    // land.
    page.windows.open("main", { name: "index", permanent: true, animate: false });
    if (link) page.windows.open(link.path, { name: link.name, params: link.params });
  },
};

async function boot(hash = "") {
  history.replaceState(null, "", `/${hash}`);
  const host = createHost({
    // Paths without an entry, such as product and confirm, get a page that does nothing; only
    // their windows matter here.
    loader: async (path) => pages[path] ?? (() => undefined),
    store: createMemoryStore(),
    fileStore: createMemoryFileStore(),
    fetch: async () => new Response("{}"),
    attachToDocument: true,
    address,
  });
  host.openWindow("start", { name: "root", permanent: true, animate: false });
  await host.settle();
  return host;
}

/** The browser's back button, as the document sees it. */
async function browserBack() {
  // The listener must be in place before the step back, since popstate arrives later and would
  // otherwise be missed.
  const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
  history.back();
  await popped;
}

// Each test's host listens to the one document: its listeners go with the test.
const installed: [EventTarget, string, EventListenerOrEventListenerObject][] = [];
beforeEach(() => {
  resetViewport();
  for (const target of [window, document]) {
    // Bound before the spy replaces it; calling target.addEventListener inside the mock would
    // recurse without end.
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
      if (listener) installed.push([target, type, listener]);
      add(type, listener, options);
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // recorded.
  for (const [target, type, listener] of installed.splice(0)) target.removeEventListener(type, listener);
});

describe("the address shows the top window", () => {
  it("follows each change of the stack without adding history entries, and a start reopens it", async () => {
    const host = await boot("#product|product|3");
    expect(host.windows.windowNames()).toEqual(["root", "index", "product"]);
    expect(location.hash).toBe("#product|product|3");
    const entries = history.length;
    host.openWindow("confirm", { name: "order_confirm", params: { id: "7" } });
    expect(location.hash).toBe("#confirm|order_confirm|7");
    host.openWindow("product", { name: "product", params: { id: "4" }, fresh: true });
    expect(location.hash).toBe("#product|product|4");
    host.back();
    expect(location.hash).toBe("#confirm|order_confirm|7");
    host.back();
    // Two steps back from the reopened product reach index, so the product window opened at boot
    // is no longer in the stack.
    expect([location.hash, host.windows.windowNames()]).toEqual(["", ["root", "index"]]);
    expect(history.length).toBe(entries);
  });

  it("the browser's back button is the back key, again and again, and leaves the address right", async () => {
    const host = await boot("#product|product|3");
    host.openWindow("confirm", { name: "order_confirm", params: { id: "7" } });
    await browserBack();
    expect([host.windows.topWindow(), location.hash]).toEqual(["product", "#product|product|3"]);
    await browserBack();
    expect([host.windows.topWindow(), location.hash]).toEqual(["index", ""]);
    await browserBack();
    expect(host.windows.windowNames()).toEqual(["root", "index"]);
  });

  it("an address followed while the app runs opens its window over the others", async () => {
    const host = await boot();
    history.pushState(null, "", "#product|product|9");
    // pushState fires no popstate of its own, so the event is dispatched by hand.
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    await host.settle();
    expect([host.windows.topWindow(), host.windows.inspect("product")?.params]).toEqual([
      "product",
      { id: "9" },
    ]);
    await browserBack();
    expect([host.windows.topWindow(), location.hash]).toEqual(["index", ""]);
  });
});
