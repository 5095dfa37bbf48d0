/*
 * Feeds hostile and harmless markup through DOMPurify, set up with the app's own MARKUP_PROFILE,
 * and compares the resulting string exactly. A blank page is opened once and receives the library
 * and the dropDataPictures hook as scripts; every case then shares that page. Each case goes
 * through sanitise(), which crosses into the page, builds a purifier there and brings back the
 * markup it kept.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dropDataPictures, MARKUP_PROFILE } from "../src/shell/markup-profile";
import { launchBrowser } from "./harness";

// The sanitiser's profile run in the browser engine itself: the test DOM parses markup too
// differently from a browser to say what a browser keeps.
const require = createRequire(import.meta.url);

let page: Page;

beforeAll(async () => {
  page = await (await launchBrowser()).newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  // The script tags come after setContent, which would otherwise replace the document that holds
  // them.
  await page.addScriptTag({ path: require.resolve("dompurify/dist/purify.min.js") });
  // The hook crosses as source text, so it must stand alone: an import or an outer variable used
  // inside it would not exist in the page.
  await page.addScriptTag({ content: `window.dropDataPictures = ${dropDataPictures.toString()};` });
});

afterAll(async () => {
  // The page is still unset when the launch failed, hence the optional call.
  await page?.close();
});

function sanitise(markup: string): Promise<string> {
  // The address pattern is taken out of the profile, sent as source and flags, and built again as
  // a RegExp inside the page.
  const { ALLOWED_URI_REGEXP, ...rest } = MARKUP_PROFILE;
  return page.evaluate(
    ({ markup, profile, address }) => {
      type Purifier = {
        addHook(name: string, hook: (node: Element) => void): void;
        sanitize(markup: string, profile: object): string;
      };
      const w = window as unknown as {
        DOMPurify: (root: Window) => Purifier;
        dropDataPictures: (node: Element) => void;
      };
      // Calling the library with a window gives a purifier of its own, so the hook is added once
      // per case and does not pile up on a shared one.
      const purifier = w.DOMPurify(window);
      purifier.addHook("afterSanitizeAttributes", w.dropDataPictures);
      return purifier.sanitize(markup, {
        ...profile,
        ALLOWED_URI_REGEXP: new RegExp(address.source, address.flags),
      });
    },
    {
      markup,
      profile: rest,
      address: { source: ALLOWED_URI_REGEXP.source, flags: ALLOWED_URI_REGEXP.flags },
    },
  );
}

describe("server markup in the browser", () => {
  // Each row holds a title, the markup and what must be left. A dropped tag may leave its text:
  // the form's textarea, option and button give 备注, 甲 and 提交, hence "备注甲提交", while the input's
  // value is an attribute and goes. A script, style sheet or svg goes with its content.
  it.each([
    ["a style sheet", "<style>body{display:none}</style><p>产地直发</p>", "<p>产地直发</p>"],
    [
      "a fixed overlay by style attribute",
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">遮住</div>',
      "<div>遮住</div>",
    ],
    [
      "a form with its fields",
      '<form action="/steal"><input name="mobile" value="1"><textarea>备注</textarea><select><option>甲</option></select><button>提交</button></form>',
      "备注甲提交",
    ],
    ["borrowed classes and ids", '<p class="tab-bar home-service" id="app">文字</p>', "<p>文字</p>"],
    ["an embedded page", '<iframe src="https://example.com/"></iframe><p>后</p>', "<p>后</p>"],
    [
      "other embeddings and document settings",
      '<object data="/x.swf"></object><embed src="/x.swf"><link rel="stylesheet" href="/x.css"><meta http-equiv="refresh" content="0;url=/x"><base href="https://evil.example/">',
      "",
    ],
    ["a script", "<script>window.__hit=1</script><p>甜</p>", "<p>甜</p>"],
    ["a javascript: link", '<a href="javascript:alert(1)">链接</a>', "<a>链接</a>"],
    ["a javascript: link hidden by spacing", '<a href=" java\tscript:alert(1)">链接</a>', "<a>链接</a>"],
    ["a data: link", '<a href="data:text/html,<script>alert(1)</script>">链接</a>', "<a>链接</a>"],
    ["a link into the app's own address", '<a href="#page=member/index">链接</a>', "<a>链接</a>"],
    ["another scheme", '<a href="tel:10086">电话</a>', "<a>电话</a>"],
    ["an event handler", '<img src="/p/1.jpg" onerror="window.__hit=1">', '<img src="/p/1.jpg">'],
    ["a data: picture", '<img src="data:image/svg+xml,<svg onload=alert(1)>">', "<img>"],
    [
      "an svg with a script and a foreign object",
      "<svg><script>window.__hit=1</script><foreignObject><form><input></form></foreignObject><text>字</text></svg><p>后</p>",
      "<p>后</p>",
    ],
    [
      "markup that changes meaning when parsed again",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      "<p></p>",
    ],
    [
      "kept: http(s) and relative links and pictures with their texts",
      '<p><a href="https://mall.example/a" title="t">外链</a><a href="/goods/3">站内</a><img src="http://cdn.example/1.jpg" alt="图"><img src="img/2.png"></p>',
      '<p><a href="https://mall.example/a" title="t">外链</a><a href="/goods/3">站内</a><img src="http://cdn.example/1.jpg" alt="图"><img src="img/2.png"></p>',
    ],
    [
      "kept: text structure",
      '<h3>规格</h3><ul><li><strong>产地</strong>：山东</li></ul><table><tbody><tr><td colspan="2">5kg</td></tr></tbody></table>',
      '<h3>规格</h3><ul><li><strong>产地</strong>：山东</li></ul><table><tbody><tr><td colspan="2">5kg</td></tr></tbody></table>',
    ],
  ])("%s", async (_case, markup, kept) => {
    // The whole string is compared, so attribute order and quoting in the expected column matter
    // too.
    expect(await sanitise(markup)).toBe(kept);
  });
});
