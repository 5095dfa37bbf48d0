import type { Locator, Page } from "playwright-core";
import sharp from "sharp";

/** What is wrong with the layout of one part of the screen. */
export interface LayoutFaults {
  /** Windows, frames and pages that reach past the screen's sides, and pages wider than themselves. */
  overflow: string[];
  /** Texts that reach past the screen's sides outside anything that scrolls sideways. */
  cutOff: string[];
  /** Pairs of different texts whose boxes overlap. */
  overlaps: [string, string][];
}

/**
 * Measures one part of the screen (a window, a frame): nothing wider than the screen, no text cut
 * off at its sides, no two texts drawn over each other. Texts of a hidden frame-group slot, of a
 * sideways scroller and those clipped away by their boxes are left out; boxes must overlap by more
 * than a pixel or two, so that lines set tighter than their font's height do not count.
 */
export async function layoutFaults(page: Page, part: Locator): Promise<LayoutFaults> {
  const handle = await part.elementHandle();
  if (!handle) throw new Error("nothing to measure");
  return page.evaluate((root: Element) => {
    const SLACK = 1;
    const OVERLAP = 2;
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      (el as HTMLElement).dataset.win ??
      (el as HTMLElement).dataset.frame ??
      (el as HTMLElement).dataset.page ??
      el.className;
    const overflow: string[] = [];
    const boxes = [root, ...Array.from(root.querySelectorAll(".host-win, .host-frame, .host-page"))];
    for (const el of boxes) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.left < -SLACK || rect.right > width + SLACK)
        overflow.push(`${name(el)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
      if (el.classList.contains("host-page") && el.scrollWidth > el.clientWidth + SLACK)
        overflow.push(`${name(el)} is ${el.scrollWidth} wide in ${el.clientWidth}`);
    }

    type Box = { left: number; top: number; right: number; bottom: number };
    const ALL = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    /**
     * The boxes that clip an element up to the measured part, and whether one of them scrolls
     * sideways. A box that scrolls up and down clips nothing above or below: what is scrolled out
     * of sight is measured too (and so are the boxes around it, which hold it).
     */
    const clipping = (el: Element) => {
      const clips: Box[] = [];
      let scrolls = false;
      let scrolledDown = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const r = node.getBoundingClientRect();
        const x = style.overflowX !== "visible";
        const y = !scrolledDown && (style.overflowY === "hidden" || style.overflowY === "clip");
        if (style.overflowX === "auto" || style.overflowX === "scroll") scrolls = true;
        if (style.overflowY === "auto" || style.overflowY === "scroll") scrolledDown = true;
        if (x || y)
          clips.push({
            left: x ? r.left : ALL.left,
            right: x ? r.right : ALL.right,
            top: y ? r.top : ALL.top,
            bottom: y ? r.bottom : ALL.bottom,
          });
        if (node === root) break;
      }
      return { clips, scrolls };
    };
    /** The part of a text's box that its clipping boxes let show; null when none does. */
    const shown = (r: Box, clips: Box[]): Box | null => {
      const cut = clips.reduce(
        (box, clip) => ({
          left: Math.max(box.left, clip.left),
          top: Math.max(box.top, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        }),
        r,
      );
      return cut.right - cut.left > SLACK && cut.bottom - cut.top > SLACK ? cut : null;
    };

    const texts: { text: string; rects: Box[] }[] = [];
    const cutOff: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim() ?? "";
      const owner = node.parentElement;
      if (!text || !owner) continue;
      const style = getComputedStyle(owner);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      range.selectNodeContents(node);
      const { clips, scrolls } = clipping(owner);
      const drawn = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      const rects = drawn.map((r) => shown(r, clips)).filter((r): r is Box => r !== null);
      if (rects.length === 0) continue;
      if (!scrolls && rects.some((r) => r.left < -SLACK || r.right > width + SLACK)) cutOff.push(text);
      texts.push({ text, rects });
    }
    const overlaps: [string, string][] = [];
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const hit = texts[i].rects.some((a) =>
          texts[j].rects.some(
            (b) =>
              Math.min(a.right, b.right) - Math.max(a.left, b.left) > OVERLAP &&
              Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > OVERLAP,
          ),
        );
        if (hit) overlaps.push([texts[i].text, texts[j].text]);
      }
    return { overflow, cutOff, overlaps };
  }, handle);
}

/** The layout faults there should be: none. */
export const NO_FAULTS: LayoutFaults = { overflow: [], cutOff: [], overlaps: [] };

/** The rectangle of each element a locator matches, rounded to whole pixels. */
export async function boxesOf(
  part: Locator,
): Promise<{ left: number; top: number; right: number; bottom: number }[]> {
  return part.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        left: Math.round(r.left),
        top: Math.round(r.top),
        right: Math.round(r.right),
        bottom: Math.round(r.bottom),
      };
    }),
  );
}

/** The share of an element's pixels, as the screen shows them, that are nearly white; `inset` pixels in from its edges. */
export async function whiteShare(page: Page, part: Locator, inset = 0): Promise<number> {
  const box = await part.boundingBox();
  if (!box) throw new Error("nothing to look at");
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let white = 0;
  for (let at = 0; at < data.length; at += info.channels)
    if (data[at] > 230 && data[at + 1] > 230 && data[at + 2] > 230) white++;
  return white / (info.width * info.height);
}
