/*
 * Builds an SVG card from a label alone: the SHA-256 digest of the seed picks hue, shape and shape
 * size, so equal options give equal text. The label is shortened first and escaped last, so the
 * cut cannot split an entity.
 */
import { createHash } from "node:crypto";

export interface PictureOptions {
  /** Text shown on the card, e.g. the goods name. */
  label: string;
  /** Same seed, same picture; defaults to the label. */
  seed?: string;
  width?: number;
  height?: number;
}

/**
 * The order counts: a digest byte modulo the length indexes this list, so adding or moving a shape
 * changes existing pictures.
 */
const SHAPES = ["circle", "square", "triangle", "diamond", "ring"] as const;

/** Escapes text for XML content and attributes; drops characters XML cannot carry. */
export function escapeXml(text: string): string {
  // `&` is replaced before the other signs; done later, it would turn `&lt;` into `&amp;lt;`.
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

function seedBytes(seed: string): Buffer {
  return createHash("sha256").update(seed, "utf8").digest();
}

function shapeMarkup(kind: (typeof SHAPES)[number], cx: number, cy: number, r: number, fill: string): string {
  switch (kind) {
    case "circle":
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case "square":
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="${fill}"/>`;
    case "triangle":
      return `<polygon points="${cx},${cy - r} ${cx + r},${cy + r * 0.8} ${cx - r},${cy + r * 0.8}" fill="${fill}"/>`;
    case "diamond":
      return `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}" fill="${fill}"/>`;
    // The ring stays inside `r`: at r = 60 the radius is 48 and half the stroke adds 10, so it
    // ends at 58.
    default:
      return `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${fill}" stroke-width="${r / 3}"/>`;
  }
}

/** A coloured card with a simple shape and the label, as SVG text; deterministic by seed. */
export function svgPicture({ label, seed = label, width = 400, height = 400 }: PictureOptions): string {
  const b = seedBytes(seed);
  const hue = Math.round((b[0] / 255) * 359);
  const shape = SHAPES[b[1] % SHAPES.length];
  const background = `hsl(${hue},62%,58%)`;
  const accent = `hsl(${(hue + 40) % 360},70%,86%)`;
  // 18% to 26% of the shorter side: 72 to 104 for a 400 × 400 card.
  const r = Math.round(Math.min(width, height) * (0.18 + (b[2] / 255) * 0.08));
  const cx = Math.round(width / 2);
  const cy = Math.round(height * 0.4);
  const chars = Array.from(label);
  // Counted in code points, so no surrogate pair is split; 15 characters become 13 plus "…".
  const shown = chars.length > 14 ? `${chars.slice(0, 13).join("")}…` : label;
  // At width 400, five characters would allow 72 but are capped at 44, and fourteen get 26. The
  // inner `Math.max` keeps an empty label from dividing by zero.
  const fontSize = Math.max(
    14,
    Math.min(Math.round(width / 9), Math.round((width * 0.9) / Math.max(1, Array.from(shown).length))),
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${background}"/>`,
    shapeMarkup(shape, cx, cy, r, accent),
    `<text x="${cx}" y="${Math.round(height * 0.82)}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${escapeXml(shown)}</text>`,
    "</svg>",
  ].join("");
}
