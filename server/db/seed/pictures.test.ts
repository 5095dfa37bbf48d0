/*
 * Checks the way from a seeded name to its picture: the name finds an emoji, the emoji gets a
 * composition, and the drawn file lies in the server's data directory. The first group calls the
 * lookup functions directly. The second starts two servers, because comparing two separate seeds
 * is the only way it can show that pictures repeat exactly.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { emojiFile } from "../../media/emoji.js";
import { startTestServer, type TestServer } from "../../test/kit.js";
import { PICTURE_EMOJI } from "./picture-table.js";
import { compositionOf, emojiOf } from "./pictures.js";

describe("the picture table", () => {
  it("names only emoji the emoji set has a picture of", () => {
    // A throw from `emojiFile` counts as missing. Collecting the emoji instead of stopping at the
    // first makes a failure list them all.
    const missing = [...new Set(PICTURE_EMOJI.values())].filter((e) => {
      try {
        emojiFile(e);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it("refuses a name it lacks instead of drawing something", () => {
    expect(() => emojiOf("不存在的商品")).toThrow(/no emoji for "不存在的商品"/);
  });

  it("gives a name the same colours every time and its pictures different layouts", () => {
    expect(compositionOf({ name: "红富士苹果" })).toEqual(compositionOf({ name: "红富士苹果" }));
    // The variants 0, 1 and 2 pick "single", "plate" and "trio" in turn; a variant of 3 would wrap
    // round to "single".
    const layouts = [0, 1, 2].map((variant) => compositionOf({ name: "红富士苹果", variant }).layout);
    expect(new Set(layouts).size).toBe(3);
  });
});

describe("the seeded pictures", () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    [a, b] = await Promise.all([startTestServer(), startTestServer()]);
  });
  afterAll(async () => {
    await Promise.all([a.close(), b.close()]);
  });

  // A stored address such as `/media/x.webp` is a path below the data directory once its leading
  // slash is cut.
  const media = (t: TestServer, address: string) => readFileSync(join(t.settings.dataDir, address.slice(1)));
  const one = <T>(t: TestServer, sql: string) => t.db.prepare(sql).get() as T;

  it.each([
    ["a goods", "SELECT thumb AS p FROM goods ORDER BY id LIMIT 1", 400, 400],
    ["a goods' detail", "SELECT content AS p FROM goods ORDER BY id LIMIT 1", 750, 500],
    [
      "a carousel slide",
      "SELECT thumb AS p FROM adverts WHERE location = 'app_lunbo_index' LIMIT 1",
      750,
      360,
    ],
    [
      "the programme area's tall cell",
      "SELECT thumb AS p FROM adverts WHERE location = 'app_qnd_tv' ORDER BY displayorder LIMIT 1",
      375,
      600,
    ],
    ["an area's title picture", "SELECT thumb AS p FROM adverts WHERE location = 'app_adpc1'", 750, 120],
    ["a category icon", "SELECT advimg AS p FROM categories ORDER BY id LIMIT 1", 160, 160],
    ["an article", "SELECT resp_img AS p FROM articles ORDER BY id LIMIT 1", 600, 400],
  ])("draws %s as a WebP of the size its screen shows", async (_, sql, width, height) => {
    // A thumb is a bare address, but a goods' `content` is markup; the pattern takes the first
    // picture address from either.
    const found = one<{ p: string }>(a, sql).p.match(/\/media\/[^"]+\.webp/);
    expect(found).not.toBeNull();
    const meta = await sharp(media(a, found?.[0] ?? "")).metadata();
    expect(meta).toMatchObject({ format: "webp", width, height });
  });

  it("is the same for two fresh seeds", () => {
    const rows = (t: TestServer) =>
      t.db.prepare("SELECT thumb FROM goods UNION ALL SELECT thumb FROM adverts").all() as {
        thumb: string;
      }[];
    const pictures = rows(a);
    expect(rows(b)).toEqual(pictures);
    // Addresses are compared for every row, bytes only for rows 0, 25, 50 and so on, which keeps
    // file reads few.
    for (const { thumb } of pictures.filter((_, i) => i % 25 === 0)) {
      expect(media(b, thumb).equals(media(a, thumb))).toBe(true);
    }
  });

  it("serves the emoji set's attribution beside the pictures", async () => {
    const res = await fetch(`${a.url}/media/CREDITS.txt`);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain("Twemoji");
    expect(text).toContain("CC BY 4.0");
  });
});
