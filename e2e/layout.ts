import type { Locator, Page } from "playwright-core";
import sharp from "sharp";

type Box = { left: number; top: number; right: number; bottom: number };

/** A text inside a measured element, with the line boxes it is drawn in. */
interface MeasuredText {
  text: string;
  /** Its line boxes as laid out. */
  drawn: Box[];
  /** What of them the boxes around it let show (those that scroll up and down clip nothing). */
  shown: Box[];
  /** Whether a box around it scrolls sideways. */
  scrolls: boolean;
  /** Whether it is hidden or fully transparent. */
  hidden: boolean;
}

/** One element a locator found, and every text inside it. */
interface MeasuredElement {
  frame: Box;
  texts: MeasuredText[];
}

/** A pixel of give for anti-aliased edges. */
const SLACK = 1;

/** Measures, in the page, each element the locator finds and every text inside it. */
function measureTexts(part: Locator): Promise<MeasuredElement[]> {
  return part.evaluateAll((roots) => {
    const ALL = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    const boxOf = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    return roots.map((root) => {
      /**
       * The boxes that clip an element up to the measured one, and whether one of them scrolls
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
      /** The part of a line box that its clipping boxes let show; null when none does. */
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
        return cut.right - cut.left > 1 && cut.bottom - cut.top > 1 ? cut : null;
      };
      const texts: MeasuredText[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      while (walker.nextNode()) {
        const node = walker.currentNode;
        const text = node.textContent?.trim() ?? "";
        const owner = node.parentElement;
        if (!text || !owner) continue;
        const style = getComputedStyle(owner);
        range.selectNodeContents(node);
        const { clips, scrolls } = clipping(owner);
        const drawn = Array.from(range.getClientRects())
          .filter((r) => r.width > 0 && r.height > 0)
          .map(boxOf);
        texts.push({
          text,
          drawn,
          shown: drawn.map((r) => shown(r, clips)).filter((r): r is Box => r !== null),
          scrolls,
          hidden: style.visibility === "hidden" || Number(style.opacity) === 0,
        });
      }
      return { frame: boxOf(root.getBoundingClientRect()), texts };
    });
  });
}

const covers = (a: Box, b: Box, by: number) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > by &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > by;

/** Each pair of texts some of whose boxes cover each other by more than `by` pixels both ways. */
function coveringPairs(
  texts: MeasuredText[],
  boxes: (t: MeasuredText) => Box[],
  by: number,
): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++)
      if (boxes(texts[i]).some((a) => boxes(texts[j]).some((b) => covers(a, b, by))))
        pairs.push([texts[i].text, texts[j].text]);
  return pairs;
}

const outsideSides = (r: Box, width: number) => r.left < -SLACK || r.right > width + SLACK;
const outsideOf = (r: Box, frame: Box) =>
  r.left < frame.left - SLACK ||
  r.right > frame.right + SLACK ||
  r.top < frame.top - SLACK ||
  r.bottom > frame.bottom + SLACK;

/** What is wrong with how the texts inside some boxes are laid out; empty when nothing is. */
export interface TextLayoutFaults {
  /** Texts that reach out of their box, or boxes out of the screen's width. */
  outside: string[];
  /** Pairs of texts whose boxes cover each other. */
  overlapping: string[];
}

/**
 * Measures every text inside each of the boxes the locator finds: each text's line boxes must stay
 * inside its box (even where the box hides what reaches out) and the box inside the screen's
 * width, and no two texts may cover each other.
 */
export async function textLayoutFaults(boxes: Locator): Promise<TextLayoutFaults> {
  const width = await boxes.page().evaluate(() => innerWidth);
  const outside: string[] = [];
  const overlapping: string[] = [];
  for (const { frame, texts } of await measureTexts(boxes)) {
    if (outsideSides(frame, width))
      outside.push(`a box [${Math.round(frame.left)}, ${Math.round(frame.right)}] of ${width}`);
    for (const t of texts) if (t.drawn.some((r) => outsideOf(r, frame))) outside.push(t.text);
    for (const [a, b] of coveringPairs(texts, (t) => t.drawn, SLACK)) overlapping.push(`${a} / ${b}`);
  }
  return { outside, overlapping };
}

/** What is wrong with the layout of one part of the screen. */
export interface LayoutFaults {
  /** Windows, frames and pages that reach past the screen's sides, and pages wider than themselves. */
  overflow: string[];
  /** Texts that reach past the screen's sides outside anything that scrolls sideways. */
  cutOff: string[];
  /** Pairs of different texts whose boxes overlap. */
  overlaps: [string, string][];
}

/** Lines set tighter than their font's height make boxes overlap by a pixel or two: no fault. */
const OVERLAP = 2;

/**
 * Measures one part of the screen (a window, a frame): nothing wider than the screen, no text cut
 * off at its sides, no two texts drawn over each other. Texts of a hidden frame-group slot, of a
 * sideways scroller and those clipped away by their boxes are left out; boxes must overlap by more
 * than a pixel or two, so that lines set tighter than their font's height do not count.
 */
export async function layoutFaults(part: Locator): Promise<LayoutFaults> {
  const { width, overflow } = await part.evaluate((root) => {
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
      if (rect.left < -1 || rect.right > width + 1)
        overflow.push(`${name(el)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
      if (el.classList.contains("host-page") && el.scrollWidth > el.clientWidth + 1)
        overflow.push(`${name(el)} is ${el.scrollWidth} wide in ${el.clientWidth}`);
    }
    return { width, overflow };
  });
  const [measured] = await measureTexts(part);
  const texts = measured.texts.filter((t) => !t.hidden && t.shown.length > 0);
  const cutOff = texts
    .filter((t) => !t.scrolls && t.shown.some((r) => outsideSides(r, width)))
    .map((t) => t.text);
  return { overflow, cutOff, overlaps: coveringPairs(texts, (t) => t.shown, OVERLAP) };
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
