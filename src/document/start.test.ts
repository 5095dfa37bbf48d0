/*
 * Imports the document's script afresh for each test, against a small copy of the first screen, a
 * stubbed `fetch` and the constants the build would fill in. Each test then checks the requests
 * made, the state left under `START_KEY` and the changes to the page. The stub answers from
 * `files` and `settingsFile`, so a test must set these before it calls `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homeAddresses } from "../net/ops/home-slots";
import { type DocumentStart, START_KEY } from "./start-state";

const globals = globalThis as unknown as Record<string, unknown>;

/** The document's first screen as index.html has it (the parts the script looks at). */
const SHELL = `<div id="phone" class="phone"><div id="document-shell">
  <div class="shell-home"><nav><button data-tab="0">首页</button><button data-tab="1">分类</button></nav></div>
  <div class="shell-window" hidden><h1 class="head-title"></h1></div></div></div>`;

/**
 * Addresses given to `fetch`, in the order of the calls.
 */
let asked: string[];
/** What the script adds to the head, kept rather than fetched by the test's document. */
let added: HTMLLinkElement[];
let files: Record<string, unknown>;
/**
 * Text of the deployed settings file; undefined makes the stub answer 404.
 */
let settingsFile: string | undefined;

/** Runs the document's script afresh on a document at `hash`, the build's settings being `built`. */
async function run(hash: string, built = "{}"): Promise<DocumentStart> {
  // The script reads these three as bare global names, so they must exist before the import.
  globals.BUILT_SETTINGS = built;
  globals.PAGE_FILES_ADDRESS = "assets/page-files-1.json";
  globals.PAGE_COMMON_FILES = ["assets/later-pages-1.js"];
  // Also before the import: without `#phone` and `#document-shell` the script returns at once and
  // leaves no state.
  document.body.innerHTML = SHELL;
  history.replaceState(null, "", `/${hash}`);
  // The script does its work while being imported; a cached module would not run a second time.
  vi.resetModules();
  await import("./start");
  // Lets the pending promise callbacks finish, among them the one that reads the settings file and
  // may send the home's requests to a second mall.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return globals[START_KEY] as DocumentStart;
}

beforeEach(() => {
  asked = [];
  added = [];
  vi.spyOn(document.head, "appendChild").mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement);
    return node;
  });
  files = {};
  settingsFile = "{}";
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: string) => {
      asked.push(String(input));
      if (input === "settings.json")
        return settingsFile === undefined ? new Response("", { status: 404 }) : new Response(settingsFile);
      if (String(input).startsWith("assets/page-files")) return new Response(JSON.stringify(files));
      return new Response('{"status":1,"result":{"adpc":[]}}');
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Otherwise a run that left no state would hand the next test the old one.
  delete globals[START_KEY];
  document.body.innerHTML = "";
});

/**
 * The entry address for settings without a service address or account: the page's own origin and
 * account 11.
 */
const own = () => `${location.origin}/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&`;

describe("the document's own script", () => {
  it("sends the home's requests at once, in the home's order, and keeps their answers read", async () => {
    const start = await run("");
    const home = homeAddresses().map((address) => own() + address);
    // The built and the deployed settings are both `{}` here and give the same entry, so the exact
    // list also shows that the home's requests are not sent twice.
    expect(asked).toEqual(["settings.json", ...home]);
    expect(Object.keys(start.sent)).toEqual(home);
    await expect(start.sent[home[0]]).resolves.toEqual({
      ok: true,
      status: 200,
      text: '{"status":1,"result":{"adpc":[]}}',
    });
    await expect(start.settings).resolves.toBe("{}");
  });

  it("sends them to the deployed file's mall as well when it names another than the build's", async () => {
    // The built settings give the page's origin with account 11, this file another host with
    // account 12. The script adds the slash missing after the host.
    settingsFile = JSON.stringify({ serviceAddress: "https://mall.example.test", account: 12 });
    const start = await run("", JSON.stringify({ account: "11" }));
    const other = "https://mall.example.test/app/index.php?i=12&c=entry&p=appservice&m=lw_ka&do=plugin&";
    const home = homeAddresses();
    expect(asked).toEqual([
      "settings.json",
      ...home.map((address) => own() + address),
      ...home.map((address) => other + address),
    ]);
    expect(Object.keys(start.sent)).toHaveLength(home.length * 2);
  });

  it("keeps a tab tapped before the app has run", async () => {
    const start = await run("");
    // The listener sits on the shell, so the click has to bubble up from the button; `data-tab`
    // "1" is stored as the number 1.
    document.querySelector<HTMLElement>('[data-tab="1"]')?.click();
    expect(start.tab).toBe(1);
  });

  it("for an address naming a window paints its title bar, asks for its code, and sends no home request", async () => {
    files = {
      "jifen/jifen_mall": { t: "积分商城", f: ["assets/jifen_mall-1.js", "assets/jifen_mall-1.css"] },
    };
    // The path ends at the next `&`, so `id=3` is not part of the key looked up in `files`.
    const start = await run("#page=jifen/jifen_mall&id=3");
    // The title arrives only after the page files' answer is fetched and parsed, hence the wait.
    await vi.waitFor(() => expect(document.querySelector(".head-title")?.textContent).toBe("积分商城"));
    expect(document.querySelector<HTMLElement>(".shell-home")?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>(".shell-window")?.hidden).toBe(false);
    expect(Object.keys(start.sent)).toEqual([]);
    // `getAttribute` gives the address as written, where the `href` property would give it
    // resolved against the page.
    const links = added.map((l) => `${l.rel} ${l.getAttribute("href")}`);
    // The common file comes first because it is asked for before the page files' answer;
    // stylesheets use `preload`, scripts `modulepreload`.
    expect(links).toEqual([
      "modulepreload assets/later-pages-1.js",
      "modulepreload assets/jifen_mall-1.js",
      "preload assets/jifen_mall-1.css",
    ]);
  });

  it("sends nothing when the browser knows it is offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const start = await run("");
    // The settings file is asked for before the offline check, so that request remains.
    expect(asked).toEqual(["settings.json"]);
    expect(start.sent).toEqual({});
  });
});
