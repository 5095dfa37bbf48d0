import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);

/** The folder of the open emoji set's SVG files, one per emoji, named by its code points. */
export const EMOJI_DIR = dirname(require.resolve("@twemoji/svg/package.json"));

/** The set's file names: code points in lower-case hex joined by "-"; U+FE0F only inside a joined sequence. */
function fileNames(emoji: string): string[] {
  const points = Array.from(emoji).map((c) => (c.codePointAt(0) ?? 0).toString(16));
  const bare = points.filter((p) => p !== "fe0f");
  return [...new Set([points.join("-"), bare.join("-")])].map((n) => `${n}.svg`);
}

/** The set's file of one emoji; throws when the set has none. */
export function emojiFile(emoji: string, dir = EMOJI_DIR): string {
  for (const name of fileNames(emoji)) {
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  throw new Error(`The emoji set has no picture for ${JSON.stringify(emoji)}`);
}

const cache = new Map<string, string>();

/** The emoji's SVG markup (its view box is 36 × 36). */
export function emojiSvg(emoji: string): string {
  let svg = cache.get(emoji);
  if (svg === undefined) {
    svg = readFileSync(emojiFile(emoji), "utf8");
    cache.set(emoji, svg);
  }
  return svg;
}
