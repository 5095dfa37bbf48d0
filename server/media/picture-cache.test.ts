/*
 * Checks that a composed picture is keyed by what it shows, and that a cache folder spares drawing
 * the same one twice. Pictures are really drawn and read back from disk, in new temporary folders
 * for each test, so a file kept by one test is not found by another.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { Composition } from "./compose.js";
import { compositionKey, writeAllComposed } from "./picture-cache.js";

const APPLE: Composition = {
  emoji: "🍎",
  width: 120,
  height: 80,
  background: ["#fff4e6", "#ffd8a8"],
  ink: "#b8480b",
  layout: "single",
};
const fresh = () => mkdtempSync(join(tmpdir(), "mall-picture-cache-"));

describe("the cache of composed pictures", () => {
  it.each<[string, Partial<Composition>]>([
    ["emoji", { emoji: "🍐" }],
    ["width", { width: 121 }],
    ["height", { height: 81 }],
    ["background", { background: ["#fff4e6", "#ffd8a9"] }],
    ["ink", { ink: "#000000" }],
    ["layout", { layout: "plate" }],
    ["headline", { headline: "当季鲜果" }],
    ["subline", { headline: "当季鲜果", subline: "产地直发" }],
  ])("keys a picture by its %s", (_, change) => {
    expect(compositionKey({ ...APPLE, ...change })).not.toBe(compositionKey(APPLE));
    // The spread makes a new object with equal fields, so the key has to come from the content and
    // not from object identity.
    expect(compositionKey({ ...APPLE })).toBe(compositionKey(APPLE));
  });

  it("draws a composition once, keeps it, and copies it to every picture that shows it", async () => {
    const cache = fresh();
    const out = fresh();
    // Both targets share one composition and so one key: the first is drawn, the second is placed
    // from it.
    const files = ["a.webp", "b.webp"].map((f) => ({ target: join(out, f), composition: APPLE }));
    await writeAllComposed(cache, files);
    const kept = readdirSync(cache);
    // Comparing the whole listing also proves that no passing .tmp file stays behind after the
    // rename.
    expect(kept).toEqual([`${compositionKey(APPLE)}.webp`]);
    const meta = await sharp(join(out, "a.webp")).metadata();
    expect(meta).toMatchObject({ format: "webp", width: 120, height: 80 });
    expect(readFileSync(join(out, "b.webp"))).toEqual(readFileSync(join(out, "a.webp")));

    // A second seed takes the kept file as it is: it is not drawn (nor written) again.
    const keptFile = join(cache, kept[0]);
    // Rewriting the kept file would move its modification time, while giving it a second name by a
    // hard link does not.
    const before = statSync(keptFile).mtimeMs;
    const again = fresh();
    await writeAllComposed(cache, [{ target: join(again, "c.webp"), composition: APPLE }]);
    expect(statSync(keptFile).mtimeMs).toBe(before);
    expect(readFileSync(join(again, "c.webp"))).toEqual(readFileSync(keptFile));
  });

  it("still writes the pictures when the cache folder cannot be made", async () => {
    // A plain file stands where the cache's parent folder should be, so creating the folder fails
    // whatever the user's permissions are.
    const blocked = join(fresh(), "a-file");
    writeFileSync(blocked, "not a folder");
    const out = fresh();
    await writeAllComposed(join(blocked, "cache"), [{ target: join(out, "a.webp"), composition: APPLE }]);
    expect((await sharp(join(out, "a.webp")).metadata()).format).toBe("webp");
  });
});
