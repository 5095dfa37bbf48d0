/**
 * The promotion posters: a JPEG of 750 × 1100 with the distributor (avatar, nickname, shop name),
 * for a goods its picture, title and price, and a QR code of the address it leads to. Drawn as SVG
 * (texts XML-escaped) with the pictures laid over it; only local files are ever read.
 */
import { existsSync } from "node:fs";
import QRCode from "qrcode";
import sharp from "sharp";
import { escapeXml } from "../media/picture.js";

export const POSTER_SIZE = { width: 750, height: 1100 } as const;
/** Part of every poster's name: a change of the drawing makes new files. */
export const LAYOUT = "poster-3";
const FONT = "Noto Sans CJK SC, Noto Sans CJK, sans-serif";
const JPEG_QUALITY = 82;
const MARGIN = 50;
const AVATAR = 100;

export interface PosterGoods {
  title: string;
  /** Yuan text, e.g. "12.50". */
  price: string;
  /** A local picture file, or null. */
  picture: string | null;
}

export interface PosterInput {
  /** What the QR code names. */
  address: string;
  nickname: string;
  /** A local picture file, or null: the poster draws the nickname's first character instead. */
  avatar: string | null;
  shopName: string;
  goods?: PosterGoods;
}

interface Layer {
  input: Buffer;
  left: number;
  top: number;
}

const isWide = (ch: string) => (ch.codePointAt(0) ?? 0) > 0x2e7f;
const widthOf = (text: string, size: number) =>
  Array.from(text).reduce((w, ch) => w + (isWide(ch) ? size : size * 0.56), 0);

/** The text cut to `max` pixels at `size`, with "…" when it was cut. */
export function fitText(text: string, size: number, max: number): string {
  if (widthOf(text, size) <= max) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && widthOf(`${chars.join("")}…`, size) > max) chars.pop();
  return `${chars.join("")}…`;
}

/** The text in at most `lines` lines of `max` pixels; the last line ends in "…" when cut. */
export function wrapText(text: string, size: number, max: number, lines: number): string[] {
  const out: string[] = [];
  let rest = Array.from(text.replace(/\s+/g, " ").trim());
  while (rest.length > 0 && out.length < lines - 1) {
    let n = 0;
    let w = 0;
    while (n < rest.length && w + widthOf(rest[n], size) <= max) w += widthOf(rest[n++], size);
    out.push(rest.slice(0, Math.max(1, n)).join(""));
    rest = rest.slice(Math.max(1, n));
  }
  if (rest.length > 0) out.push(fitText(rest.join(""), size, max));
  return out;
}

const text = (x: number, y: number, size: number, fill: string, value: string, extra = "") =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(value)}</text>`;

/** A local picture cut to cover the box; null when it cannot be read. */
async function pictureLayer(file: string | null, w: number, h: number): Promise<Buffer | null> {
  if (file === null || !existsSync(file)) return null;
  try {
    return await sharp(file, { limitInputPixels: 40_000_000 })
      .resize(w, h, { fit: "cover" })
      .png()
      .toBuffer();
  } catch {
    return null;
  }
}

async function avatarLayer(file: string | null): Promise<Buffer | null> {
  const square = await pictureLayer(file, AVATAR, AVATAR);
  if (!square) return null;
  const r = AVATAR / 2;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR}" height="${AVATAR}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  );
  return sharp(square)
    .composite([{ input: mask, blend: "dest-in" }])
    .png()
    .toBuffer();
}

async function qrLayer(address: string, size: number): Promise<Buffer> {
  return QRCode.toBuffer(address, { type: "png", width: size, margin: 2, errorCorrectionLevel: "M" });
}

/** The distributor's head of every poster: avatar (or initial), nickname, shop name. */
async function head(input: PosterInput): Promise<{ svg: string; layers: Layer[] }> {
  const avatar = await avatarLayer(input.avatar);
  const cx = MARGIN + AVATAR / 2;
  const cy = MARGIN + AVATAR / 2;
  const initial = Array.from(input.nickname.trim())[0] ?? "店";
  const svg = [
    avatar
      ? ""
      : `<circle cx="${cx}" cy="${cy}" r="${AVATAR / 2}" fill="#f08a5d"/>${text(cx, cy + 17, 48, "#fff", initial, ' text-anchor="middle"')}`,
    text(
      MARGIN + AVATAR + 24,
      MARGIN + 42,
      34,
      "#222",
      fitText(input.nickname || "我", 34, 520),
      ' font-weight="bold"',
    ),
    text(MARGIN + AVATAR + 24, MARGIN + 88, 26, "#888", fitText(input.shopName, 26, 520)),
  ].join("");
  return { svg, layers: avatar ? [{ input: avatar, left: MARGIN, top: MARGIN }] : [] };
}

async function goodsBody(goods: PosterGoods, address: string): Promise<{ svg: string; layers: Layer[] }> {
  const side = POSTER_SIZE.width - 2 * MARGIN;
  const top = 200;
  const picture = await pictureLayer(goods.picture, side, side);
  const qrSize = 200;
  const qrLeft = POSTER_SIZE.width - MARGIN - qrSize;
  const qrTop = top + side + 20;
  const titleWidth = qrLeft - MARGIN - 30;
  const title = wrapText(goods.title, 30, titleWidth, 2).map((line, i) =>
    text(MARGIN, top + side + 60 + i * 42, 30, "#333", line),
  );
  const svg = [
    picture ? "" : `<rect x="${MARGIN}" y="${top}" width="${side}" height="${side}" fill="#eee"/>`,
    ...title,
    text(MARGIN, top + side + 175, 44, "#e4393c", `￥${goods.price}`, ' font-weight="bold"'),
    text(qrLeft + qrSize / 2, qrTop + qrSize + 22, 18, "#999", "长按识别二维码", ' text-anchor="middle"'),
  ].join("");
  const layers: Layer[] = [{ input: await qrLayer(address, qrSize), left: qrLeft, top: qrTop }];
  if (picture) layers.unshift({ input: picture, left: MARGIN, top });
  return { svg, layers };
}

/**
 * The shop poster's body fills the poster below the head: the shop's name, a line, the QR code as
 * large as the rest allows and the caption, ending a margin above the bottom.
 */
async function shopBody(input: PosterInput): Promise<{ svg: string; layers: Layer[] }> {
  const mid = POSTER_SIZE.width / 2;
  const qrSize = 580;
  const qrTop = 395;
  const svg = [
    text(mid, 290, 46, "#222", fitText(input.shopName, 46, 650), ' text-anchor="middle" font-weight="bold"'),
    text(mid, 345, 28, "#888", "好物推荐，扫码进店", ' text-anchor="middle"'),
    text(
      mid,
      POSTER_SIZE.height - MARGIN - 5,
      26,
      "#999",
      "长按识别二维码，进入我的小店",
      ' text-anchor="middle"',
    ),
  ].join("");
  return {
    svg,
    layers: [{ input: await qrLayer(input.address, qrSize), left: mid - qrSize / 2, top: qrTop }],
  };
}

/** The poster as JPEG bytes. */
export async function renderPoster(input: PosterInput): Promise<Buffer> {
  const { width, height } = POSTER_SIZE;
  const top = await head(input);
  const body = input.goods ? await goodsBody(input.goods, input.address) : await shopBody(input);
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#fff"/>`,
    `<rect width="${width}" height="180" fill="#fff4ec"/>`,
    top.svg,
    body.svg,
    "</svg>",
  ].join("");
  return sharp(Buffer.from(svg))
    .composite([...top.layers, ...body.layers])
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
}
