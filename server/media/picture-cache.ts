import { createHash, randomBytes } from "node:crypto";
import { copyFile, link, mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { COMPOSER_VERSION, type Composition, composePicture } from "./compose.js";
import { cjkFontInstalled } from "./fonts.js";

let fontFound: boolean | undefined;

/**
 * The cache's name of a composition: a digest of everything it is drawn from, the drawing code's
 * version and whether the headline font is there (without it headlines show boxes).
 */
export function compositionKey(c: Composition): string {
  fontFound ??= cjkFontInstalled();
  const inputs = { version: COMPOSER_VERSION, font: fontFound, ...c };
  return createHash("sha256").update(JSON.stringify(inputs)).digest("hex").slice(0, 32);
}

/**
 * Puts a copy of `from` at `to`: a second name of the same file where the file system allows,
 * else copied. Nothing writes into a seeded picture afterwards, so sharing its bytes is safe.
 */
async function place(from: string, to: string): Promise<void> {
  try {
    await link(from, to);
  } catch {
    await copyFile(from, to);
  }
}

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * Writes the composed picture to `target`: copied from the cache folder when it was drawn before,
 * else drawn now and kept there (written under a passing name and renamed, so parallel seeds never
 * read half a file). A cache folder that cannot be written only costs the drawing.
 */
export async function writeComposed(cacheDir: string, c: Composition, target: string): Promise<void> {
  const kept = join(cacheDir, `${compositionKey(c)}.webp`);
  if (await exists(kept)) {
    await place(kept, target);
    return;
  }
  const picture = await composePicture(c);
  await writeFile(target, picture);
  const passing = `${kept}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    await mkdir(cacheDir, { recursive: true });
    await writeFile(passing, picture);
    await rename(passing, kept);
  } catch {
    await rm(passing, { force: true }).catch(() => undefined);
  }
}

/** One picture the seed asked for: where it goes and what it shows. */
export interface ComposedFile {
  target: string;
  composition: Composition;
}

/**
 * Writes every asked-for picture; pictures of the same composition are drawn (or copied from the
 * cache) once and copied to the others. A few at a time: drawing runs on sharp's threads.
 */
export async function writeAllComposed(cacheDir: string, files: ComposedFile[], width = 8): Promise<void> {
  const groups = new Map<string, ComposedFile[]>();
  for (const f of files) {
    const key = compositionKey(f.composition);
    const group = groups.get(key);
    if (group) group.push(f);
    else groups.set(key, [f]);
  }
  const work = [...groups.values()];
  let next = 0;
  const worker = async () => {
    while (next < work.length) {
      const [first, ...rest] = work[next++];
      await writeComposed(cacheDir, first.composition, first.target);
      for (const other of rest) await place(first.target, other.target);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, work.length) }, worker));
}
