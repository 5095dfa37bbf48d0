import type { Composition, Layout } from "../../media/compose.js";
import { PICTURE_EMOJI } from "./picture-table.js";

/** A picture the seed asks for: what it shows (a name of the picture table), its size and text. */
export interface SeedPicture {
  /** A name of `PICTURE_EMOJI`: the goods, category, record, member or article it belongs to. */
  name: string;
  width?: number;
  height?: number;
  /** Banners and advertising areas: large text over the picture. */
  headline?: string;
  subline?: string;
  /** The how-manieth picture of the same name (0 one large emoji, 1 on a plate, 2 three of it). */
  variant?: number;
}

/** Soft backgrounds, each with the darker colour its text is written in. */
const PALETTES: { background: [string, string]; ink: string }[] = [
  { background: ["#fff4e6", "#ffd8a8"], ink: "#b8480b" },
  { background: ["#ebfbee", "#b2f2bb"], ink: "#2b7a3b" },
  { background: ["#e7f5ff", "#a5d8ff"], ink: "#1864ab" },
  { background: ["#fff0f6", "#fcc2d7"], ink: "#a61e4d" },
  { background: ["#f3f0ff", "#d0bfff"], ink: "#5f3dc4" },
  { background: ["#fff9db", "#ffe066"], ink: "#9c5300" },
  { background: ["#e3fafc", "#99e9f2"], ink: "#0b7285" },
  { background: ["#f8f1e7", "#e6d3bb"], ink: "#7c4a1e" },
];

const LAYOUTS: Layout[] = ["single", "plate", "trio"];

/** A small stable digest of a text (FNV-1a), so the same name always gets the same colours. */
function digest(text: string): number {
  let h = 0x811c9dc5;
  for (const c of text) h = Math.imul(h ^ (c.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return h;
}

/** The emoji of a seeded name; throws for a name the table lacks, so none is drawn without one. */
export function emojiOf(name: string): string {
  const emoji = PICTURE_EMOJI.get(name);
  if (!emoji)
    throw new Error(`The picture table has no emoji for "${name}" (server/db/seed/picture-table.ts)`);
  return emoji;
}

/** What the seed's picture is drawn from. */
export function compositionOf(p: SeedPicture): Composition {
  const variant = p.variant ?? 0;
  const palette = PALETTES[(digest(p.name) + variant) % PALETTES.length];
  return {
    emoji: emojiOf(p.name),
    width: p.width ?? 400,
    height: p.height ?? 400,
    background: palette.background,
    ink: palette.ink,
    layout: LAYOUTS[variant % LAYOUTS.length],
    ...(p.headline ? { headline: p.headline } : {}),
    ...(p.subline ? { subline: p.subline } : {}),
  };
}
