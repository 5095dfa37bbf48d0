/*
 * Exercises opening, seeding, resetting and migrating the database on real temporary folders, plus
 * one in-memory database for a single schema step. The app tests go through `createApp` and look
 * at what survives in the data folder between runs; the migration test calls `migrate` directly on
 * a schema folder it fills in two stages. Each folder is registered when made and deleted after
 * the test, so no test sees another's data.
 */
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "../app.js";
import { memberByToken } from "../members/tokens.js";
import { makeSettings } from "../settings.js";
import { addMember } from "../test/factory.js";
import { migrate, SCHEMA_DIR } from "./database.js";

const quiet = { logger: { info: () => {}, error: () => {} } };
const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a folder is removed once and the
// next test starts with none registered.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), "mall-db-"));
  dirs.push(d);
  return d;
}

describe("database", () => {
  it("seeds a new database once and keeps the demo token across a reset", async () => {
    const dataDir = freshDir();
    const first = await createApp(makeSettings({ dataDir }), quiet);
    const token = first.demoToken;
    expect(readFileSync(join(dataDir, "demo-token"), "utf8").trim()).toBe(token);
    const seeded = (first.db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number }).n;
    // An extra member tells the two later openings apart: a plain reopening must keep it (seeded +
    // 1), a reset must drop it (back to seeded).
    addMember(first.db, { address: false });
    writeFileSync(join(dataDir, "posters", "old.jpg"), "poster");
    await first.close();

    const reopened = await createApp(makeSettings({ dataDir }), quiet);
    expect(reopened.db.prepare("SELECT COUNT(*) AS n FROM members").get()).toEqual({ n: seeded + 1 });
    await reopened.close();

    const reset = await createApp(makeSettings({ dataDir, reset: true }), quiet);
    // A reset deletes the database, media, uploads and posters but leaves the `demo-token` file,
    // from which the same token is read and granted again by the member seed.
    expect(reset.demoToken).toBe(token);
    expect(reset.db.prepare("SELECT COUNT(*) AS n FROM members").get()).toEqual({ n: seeded });
    expect(memberByToken(reset.db, token)?.nickname).toBe("演示会员");
    expect(existsSync(join(dataDir, "media", "avatars", "demo.webp"))).toBe(true);
    expect(existsSync(join(dataDir, "posters", "old.jpg"))).toBe(false);
    await reset.close();
  });

  it("keeps the order of a shop's picks saved before the pick order was stored", () => {
    const schema = freshDir();
    const later = "085-shop-selection.sql";
    // Names start with three digits, so comparing them as strings follows the order of
    // application; this leaves out the 085 file itself and everything after it.
    for (const f of readdirSync(SCHEMA_DIR).filter((f) => f < later))
      copyFileSync(join(SCHEMA_DIR, f), join(schema, f));
    const db = new BetterSqlite3(":memory:");
    try {
      migrate(db, schema);
      db.prepare("INSERT INTO members (id, mobile, created_at) VALUES (1, '13600000001', '')").run();
      // The ids are deliberately out of order: a result sorted by goods id would be 10, 20, 30 and
      // could not pass for the order of picking.
      for (const id of [30, 10, 20]) {
        db.prepare("INSERT INTO goods (id, title) VALUES (?, ?)").run(id, `旧的${id}`);
      }
      db.prepare("INSERT INTO member_shops (id, member_id) VALUES (1, 1)").run();
      for (const id of [30, 10, 20])
        db.prepare("INSERT INTO member_shop_goods (shop_id, goods_id) VALUES (1, ?)").run(id);
      copyFileSync(join(SCHEMA_DIR, later), join(schema, later));
      // The earlier files are recorded in `schema_migrations`, so the second call applies and
      // returns only the newly copied one, now against a table that already has rows.
      expect(migrate(db, schema)).toEqual([later]);
      const order = db
        .prepare("SELECT goods_id FROM member_shop_goods WHERE shop_id = 1 ORDER BY displayorder")
        .all() as { goods_id: number }[];
      expect(order.map((r) => r.goods_id)).toEqual([30, 10, 20]);
      expect(db.prepare("SELECT selectcategory FROM member_shops WHERE id = 1").get()).toEqual({
        selectcategory: 0,
      });
    } finally {
      db.close();
    }
  });

  it("records applied schema files and applies each once", async () => {
    const dataDir = freshDir();
    const app = await createApp(makeSettings({ dataDir }), quiet);
    // Opening the app has already migrated this database, so another call finds every file
    // recorded and applies nothing.
    expect(migrate(app.db)).toEqual([]);
    const names = (app.db.prepare("SELECT name FROM schema_migrations").all() as { name: string }[]).map(
      (r) => r.name,
    );
    expect(names).toContain("001-members.sql");
    // SQLite keeps foreign key enforcement per connection, not in the file, so it is read from the
    // app's own connection.
    expect(app.db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(app.db.pragma("journal_mode", { simple: true })).toBe("wal");
    await app.close();
  });
});
