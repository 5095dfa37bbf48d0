/*
 * Runs the loader source that the plugin generates and checks what it links, when the chunk's own
 * import runs and what a failed style sheet does. Each test builds a loader, calls it with file
 * names relative to BASE, then reads the links caught in `added`. Style sheets stay pending until
 * a test dispatches load or error on the caught link, so that must come before awaiting the
 * import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { smallPreloadPlugin } from "../scripts/small-preload.mjs";

type Preload = (
  load: () => Promise<unknown>,
  deps: string[] | undefined,
  importer: string,
) => Promise<unknown>;

/** A fresh copy of the loader the build puts in place of the bundler's own. */
function loader(): Preload {
  const plugin = smallPreloadPlugin() as unknown as { load(id: string): string };
  // The leading \0 is part of the module id, by Rollup's convention for virtual modules, and the
  // hook is called directly without a bundler.
  const code = plugin.load("\0vite/preload-helper.js");
  // A function body cannot hold an export, so the declaration becomes a return. Each call
  // evaluates the source again, so loaders share no memory of earlier requests.
  return new Function(code.replace("export const __vitePreload =", "return"))() as Preload;
}

const BASE = "http://app.test/assets/index-1.js";
/**
 * A timer fires after the pending promise callbacks, giving the loader time to add its links
 * before a test looks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// What the loader adds to the document is kept here rather than fetched: each test tells a style
// sheet's outcome itself.
let added: HTMLLinkElement[] = [];
const links = () => added.map((l) => `${l.rel} ${l.href}`);
const sheet = (name: string) => added.find((l) => l.href.endsWith(`/${name}`));
beforeEach(() => {
  added = [];
  // The links never enter the document, so a later import cannot find them by searching it.
  vi.spyOn(document.head, "appendChild").mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement);
    return node;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks leaves the links that tests put into the real head, which would count as
  // present in the next test.
  document.head.textContent = "";
});

describe("the loader of lazy chunks", () => {
  it("preloads a chunk's scripts at once and runs it only once its style sheet has loaded", async () => {
    const load = vi.fn(async () => "module");
    const done = loader()(load, ["./page-2.js", "./dom-3.js", "./page-2.css"], BASE);
    await settled();
    expect(links()).toEqual([
      "modulepreload http://app.test/assets/page-2.js",
      "modulepreload http://app.test/assets/dom-3.js",
      "stylesheet http://app.test/assets/page-2.css",
    ]);
    expect(load).not.toHaveBeenCalled();
    sheet("page-2.css")?.dispatchEvent(new Event("load"));
    expect(await done).toBe("module");
  });

  it("asks for nothing the document links already or an earlier import asked for", async () => {
    const linked = document.createElement("link");
    linked.rel = "modulepreload";
    linked.href = "http://app.test/assets/dom-3.js";
    // Past the recording: this one is in the document itself.
    Node.prototype.appendChild.call(document.head, linked);
    expect(document.head.contains(linked)).toBe(true);
    // Both imports must share this loader: the second asks for page-2.js again, and only the
    // loader's own memory can stop a second link.
    const preload = loader();
    await preload(async () => 1, ["./dom-3.js", "./page-2.js"], BASE);
    await preload(async () => 2, ["./page-2.js"], BASE);
    expect(links()).toEqual(["modulepreload http://app.test/assets/page-2.js"]);
  });

  it("links a style sheet the document only preloads, and none it links as a style sheet", async () => {
    for (const [rel, name] of [
      ["preload", "page-2.css"],
      ["stylesheet", "index-1.css"],
    ]) {
      const link = document.createElement("link");
      link.rel = rel;
      link.href = `http://app.test/assets/${name}`;
      Node.prototype.appendChild.call(document.head, link);
    }
    const done = loader()(async () => 1, ["./page-2.css", "./index-1.css"], BASE);
    await settled();
    // A preloaded style sheet is fetched but applies only once linked as one.
    expect(links()).toEqual(["stylesheet http://app.test/assets/page-2.css"]);
    sheet("page-2.css")?.dispatchEvent(new Event("load"));
    expect(await done).toBe(1);
  });

  it("a style sheet that failed fails the import, and the next import asks for it anew", async () => {
    const preload = loader();
    const first = preload(async () => 1, ["./page-2.css"], BASE);
    await settled();
    sheet("page-2.css")?.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow(/page-2\.css/);
    const again = preload(async () => 2, ["./page-2.css"], BASE);
    await settled();
    // Two links for one file show that the failed request was not remembered as done.
    expect(added).toHaveLength(2);
    added[1].dispatchEvent(new Event("load"));
    expect(await again).toBe(2);
  });

  it("a chunk without files of its own loads at once", async () => {
    expect(await loader()(async () => "module", [], BASE)).toBe("module");
    expect(added).toEqual([]);
  });
});
