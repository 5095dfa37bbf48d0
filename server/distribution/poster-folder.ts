/**
 * The posters folder: the latest poster of each member (the shop poster) and of each member and
 * goods, at most `maxPosters` files. A poster's name is 32 hex digits of its owner (member and
 * goods) followed by 32 of its inputs, so a repeat finds the kept file, and the poster a new one
 * replaces is the file of the same owner under another name.
 */
import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { LAYOUT, type PosterInput, renderPoster } from "./poster-picture.js";

/** Whose poster it is: a member's shop poster, or with a goods id that goods' poster. */
export interface PosterOwner {
  memberId: number;
  goodsId?: number;
}

const POSTER_FILE = /^[0-9a-f]{64}\.jpg$/;
const OWNER_DIGITS = 32;

const digest = (text: string) =>
  createHash("sha256").update(text, "utf8").digest("hex").slice(0, OWNER_DIGITS);

/** The file name a poster of this owner and these inputs has. */
export function posterName(owner: PosterOwner, input: PosterInput): string {
  const whose = digest(JSON.stringify(["owner", owner.memberId, owner.goodsId ?? null]));
  return `${whose}${digest(JSON.stringify([LAYOUT, input]))}.jpg`;
}

/**
 * The poster's file name in `dir`, made when it is not there yet. The file appears whole or not
 * at all (written beside and renamed), so a poster that fails to render leaves nothing behind;
 * once it is in place, the poster it replaces goes, and the oldest others past `cap`.
 */
export async function keptPoster(
  dir: string,
  owner: PosterOwner,
  input: PosterInput,
  cap: number,
): Promise<string> {
  const name = posterName(owner, input);
  const file = join(dir, name);
  if (existsSync(file)) return name;
  const bytes = await renderPoster(input);
  mkdirSync(dir, { recursive: true });
  const partial = join(dir, `.${randomBytes(8).toString("hex")}.part`);
  try {
    writeFileSync(partial, bytes);
    renameSync(partial, file);
  } finally {
    rmSync(partial, { force: true });
  }
  removeReplaced(dir, name, cap);
  return name;
}

/** Removes the other posters of the owner of `kept`, then the oldest others past `cap` (never `kept`). */
function removeReplaced(dir: string, kept: string, cap: number): void {
  const others: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === kept || !POSTER_FILE.test(name)) continue;
    if (name.startsWith(kept.slice(0, OWNER_DIGITS))) rmSync(join(dir, name), { force: true });
    else others.push(name);
  }
  const over = others.length + 1 - cap;
  if (over <= 0) return;
  const made = (name: string) => statSync(join(dir, name), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const oldestFirst = others
    .map((name) => ({ name, at: made(name) }))
    .sort((a, b) => a.at - b.at || a.name.localeCompare(b.name));
  for (const { name } of oldestFirst.slice(0, over)) rmSync(join(dir, name), { force: true });
}
