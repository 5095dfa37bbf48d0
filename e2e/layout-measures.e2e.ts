/*
 * Feeds small pages with known faults to `textLayoutFaults` and `layoutFaults` and compares the
 * whole result, so a missed fault fails as surely as an invented one. All cases share one page at
 * phone size, opened before the first and closed after the last. `show` replaces the page's
 * content before each measurement, so no case sees the markup of another.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, PHONE } from "./harness";
import { layoutFaults, textLayoutFaults } from "./layout";

// The measures the layout journeys rely on, on small pages of known faults.
let page: Page;
beforeAll(async () => {
  page = await (await launchBrowser()).newPage({ viewport: PHONE });
});
// `newPage` on a browser makes a context just for that page, so closing the context closes the
// page too.
afterAll(() => page.context().close());

/**
 * Without a body margin a box starts at 0, so margins read as screen positions: a left margin of
 * 300 and a width of 200 span [300, 500].
 */
const show = (body: string) =>
  page.setContent(`<style>body{margin:0;font:16px/20px sans-serif} .b{width:200px}</style>${body}`);

describe("text boxes", () => {
  // This measure takes line boxes as laid out, before clipping. Twenty characters of about 16
  // pixels need some 320 in a box of 200, which is a fault even though the box hides the rest.
  it.each([
    ["texts that fit apart", '<div class="b"><p>甲</p><p>乙</p></div>', { outside: [], overlapping: [] }],
    [
      "a text wider than its box, even one that hides it",
      '<div class="b" style="overflow:hidden;white-space:nowrap"><span>一二三四五六七八九十一二三四五六七八九十</span></div>',
      { outside: ["一二三四五六七八九十一二三四五六七八九十"], overlapping: [] },
    ],
    [
      "two texts drawn over each other",
      '<div class="b" style="position:relative"><span>上面</span><span style="position:absolute;left:0;top:0">下面</span></div>',
      { outside: [], overlapping: ["上面 / 下面"] },
    ],
    [
      "a box past the screen's side",
      '<div class="b" style="margin-left:300px">甲</div>',
      { outside: [`a box [300, 500] of ${PHONE.width}`], overlapping: [] },
    ],
  ])("%s", async (_case, body, faults) => {
    await show(body);
    expect(await textLayoutFaults(page.locator(".b"))).toEqual(faults);
  });
});

describe("a part of the screen", () => {
  // This measure takes only what clipping leaves visible. The clipped text lies about 30 pixels
  // down, level with 看见 (a box of 20 plus a margin of 10), so ignoring the clip would report a
  // second pair.
  it.each([
    [
      "texts that fit apart",
      '<div class="b"><p>甲</p><p>乙</p></div>',
      { overflow: [], cutOff: [], overlaps: [] },
    ],
    [
      "a text past the screen's side, but not in a sideways scroller or hidden",
      `<div class="b"><p style="margin-left:380px;white-space:nowrap">出界文字</p>
        <div style="overflow-x:auto;width:200px"><p style="margin-left:380px">滚动</p></div>
        <p style="margin-left:380px;visibility:hidden">隐藏</p></div>`,
      { overflow: [], cutOff: ["出界文字"], overlaps: [] },
    ],
    [
      "two texts drawn over each other, not those clipped away",
      `<div class="b"><div style="position:relative;overflow:hidden;height:20px"><span>上面</span>
        <span style="position:absolute;left:0;top:30px">裁掉</span></div><p style="margin:10px 0 0">看见</p>
        <div style="position:relative"><span>左</span><span style="position:absolute;left:0;top:0">右</span></div></div>`,
      { overflow: [], cutOff: [], overlaps: [["左", "右"]] },
    ],
    [
      "a page wider than itself",
      '<div class="b host-page" data-page="p" style="overflow:hidden"><div style="width:400px">宽</div></div>',
      { overflow: ["p is 400 wide in 200"], cutOff: [], overlaps: [] },
    ],
  ])("%s", async (_case, body, faults) => {
    await show(body);
    expect(await layoutFaults(page.locator(".b"))).toEqual(faults);
  });
});
