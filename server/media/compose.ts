import sharp from "sharp";
import { emojiSvg } from "./emoji.js";
import { escapeXml } from "./picture.js";

/** Raised whenever the drawing below changes, so pictures kept from before are drawn again. */
export const COMPOSER_VERSION = 1;

/** The font of headlines; the check installs it (fonts-noto-cjk). */
export const HEADLINE_FONT = "Noto Sans CJK SC";

/** How the emoji sits on a picture without headline. */
export type Layout = "single" | "plate" | "trio";

/** Everything a composed picture is drawn from: the same composition, the same picture. */
export interface Composition {
  emoji: string;
  width: number;
  height: number;
  /** The soft background: a light colour at the top left fading into another at the bottom right. */
  background: [string, string];
  /** The colour of headlines and of the plate's rim. */
  ink: string;
  layout: Layout;
  /** Large text over the picture (banners, advertising areas); the layout then follows the aspect. */
  headline?: string;
  /** A smaller line under the headline. */
  subline?: string;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The emoji placed as a square of `size` with its top left at (x, y). */
function emojiAt(svg: string, x: number, y: number, size: number): string {
  const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  return `<svg x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" viewBox="0 0 36 36">${inner}</svg>`;
}

/** A soft shadow under an emoji of `size` standing at (cx, bottom). */
function shadow(cx: number, bottom: number, size: number): string {
  return `<ellipse cx="${round(cx)}" cy="${round(bottom)}" rx="${round(size * 0.36)}" ry="${round(size * 0.07)}" fill="#000" opacity="0.08"/>`;
}

/** Width of a text in units of its font size: CJK characters are one unit, others about half. */
export function textUnits(text: string): number {
  let units = 0;
  for (const c of text) units += (c.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.58;
  return units;
}

function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  anchor = "start",
  weight = 700,
) {
  return `<text x="${round(x)}" y="${round(y)}" font-family="${HEADLINE_FONT}" font-size="${round(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

function decorations(c: Composition): string {
  const { width: w, height: h } = c;
  const r = Math.max(w, h);
  return [
    `<circle cx="${round(w * 0.92)}" cy="${round(h * 0.08)}" r="${round(r * 0.32)}" fill="#fff" opacity="0.35"/>`,
    `<circle cx="${round(w * 0.06)}" cy="${round(h * 0.96)}" r="${round(r * 0.22)}" fill="#fff" opacity="0.25"/>`,
  ].join("");
}

function pictureOnly(c: Composition, svg: string): string {
  const { width: w, height: h } = c;
  const side = Math.min(w, h);
  if (c.layout === "plate") {
    const plate = side * 0.4;
    const size = side * 0.52;
    return [
      `<circle cx="${round(w / 2)}" cy="${round(h / 2)}" r="${round(plate)}" fill="#fff" opacity="0.92"/>`,
      `<circle cx="${round(w / 2)}" cy="${round(h / 2)}" r="${round(plate * 0.86)}" fill="none" stroke="${c.ink}" stroke-opacity="0.18" stroke-width="${round(side * 0.012)}"/>`,
      emojiAt(svg, w / 2 - size / 2, h / 2 - size / 2, size),
    ].join("");
  }
  if (c.layout === "trio") {
    const big = side * 0.5;
    const small = side * 0.32;
    const bottom = h * 0.5 + big * 0.5;
    return [
      shadow(w / 2, bottom + side * 0.02, big * 1.9),
      emojiAt(svg, w / 2 - big / 2 - small * 0.7, bottom - small, small),
      emojiAt(svg, w / 2 + big / 2 - small * 0.3, bottom - small, small),
      emojiAt(svg, w / 2 - big / 2, bottom - big, big),
    ].join("");
  }
  const size = side * 0.64;
  const top = (h - size) / 2 - side * 0.03;
  return [shadow(w / 2, top + size + side * 0.03, size), emojiAt(svg, w / 2 - size / 2, top, size)].join("");
}

/** Font size that fits `content` into `room` pixels, at most `max`. */
function fitted(content: string, room: number, max: number): number {
  return Math.min(max, room / Math.max(1, textUnits(content)));
}

function withHeadline(c: Composition, svg: string, headline: string): string {
  const { width: w, height: h } = c;
  const sub = c.subline ?? "";
  const parts: string[] = [];
  if (h > w) {
    // Portrait: the headline at the top, the emoji below it.
    const size = fitted(headline, w * 0.84, w * 0.15);
    parts.push(text(w / 2, h * 0.16, size, c.ink, headline, "middle"));
    if (sub) parts.push(text(w / 2, h * 0.16 + size * 1.2, size * 0.5, c.ink, sub, "middle", 400));
    const e = w * 0.72;
    parts.push(shadow(w / 2, h * 0.88, e), emojiAt(svg, (w - e) / 2, h * 0.88 - e, e));
    return parts.join("");
  }
  const ratio = w / h;
  if (ratio >= 4) {
    // A title strip: the headline in the middle between two small emoji.
    const size = fitted(headline, w * 0.6, h * 0.42);
    const e = h * 0.56;
    const half = (textUnits(headline) * size) / 2;
    parts.push(
      text(w / 2, h / 2 + size * 0.36, size, c.ink, headline, "middle"),
      emojiAt(svg, w / 2 - half - e * 1.5, (h - e) / 2, e),
      emojiAt(svg, w / 2 + half + e * 0.5, (h - e) / 2, e),
    );
    return parts.join("");
  }
  if (ratio < 2) {
    // A cell: the headline at the top left, the emoji large at the bottom right.
    const left = w * 0.07;
    const size = fitted(headline, w * 0.8, h * 0.16);
    parts.push(text(left, h * 0.1 + size, size, c.ink, headline));
    if (sub) parts.push(text(left, h * 0.1 + size * 2, size * 0.55, c.ink, sub, "start", 400));
    const e = h * 0.6;
    parts.push(
      `<circle cx="${round(w - e * 0.62)}" cy="${round(h - e * 0.55)}" r="${round(e * 0.62)}" fill="#fff" opacity="0.55"/>`,
      emojiAt(svg, w - e * 1.12, h - e * 1.05, e),
    );
    return parts.join("");
  }
  // The emoji at the right; the text in the room left of it.
  const e = h * (ratio >= 4 ? 0.78 : 0.7);
  const ex = w - e - Math.min(h * 0.16, w * 0.05);
  const ey = (h - e) / 2;
  parts.push(
    `<circle cx="${round(ex + e / 2)}" cy="${round(h / 2)}" r="${round(e * 0.6)}" fill="#fff" opacity="0.55"/>`,
  );
  parts.push(emojiAt(svg, ex, ey, e));
  const left = Math.min(w * 0.07, h * 0.3);
  const room = ex - left * 1.6;
  const size = fitted(headline, room, h * (sub ? 0.26 : 0.36));
  const subSize = Math.min(size * 0.5, fitted(sub, room, h * 0.14));
  const block = size + (sub ? subSize * 1.6 : 0);
  const baseline = (h - block) / 2 + size * 0.88;
  parts.push(text(left, baseline, size, c.ink, headline));
  if (sub) {
    // The subline sits in a white pill, as a shop's banner marks its offer.
    const pillY = baseline + subSize * 0.6;
    const pillW = textUnits(sub) * subSize + subSize * 1.2;
    parts.push(
      `<rect x="${round(left)}" y="${round(pillY)}" width="${round(pillW)}" height="${round(subSize * 1.5)}" rx="${round(subSize * 0.75)}" fill="#fff" opacity="0.9"/>`,
      text(left + subSize * 0.6, pillY + subSize * 1.1, subSize, c.ink, sub, "start", 400),
    );
  }
  return parts.join("");
}

/** The composition as SVG text. */
export function compositionSvg(c: Composition): string {
  const { width: w, height: h } = c;
  const svg = emojiSvg(c.emoji);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.background[0]}"/><stop offset="1" stop-color="${c.background[1]}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    decorations(c),
    c.headline ? withHeadline(c, svg, c.headline) : pictureOnly(c, svg),
    "</svg>",
  ].join("");
}

/** The composition drawn as a WebP picture. */
export async function composePicture(c: Composition): Promise<Buffer> {
  return sharp(Buffer.from(compositionSvg(c)))
    .webp({ quality: 82 })
    .toBuffer();
}
