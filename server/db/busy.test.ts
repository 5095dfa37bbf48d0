/*
 * Checks a running server while a second connection holds SQLite's write lock. A request that must
 * write is refused with the busy message once the short wait is over, a read still succeeds, and
 * the same write goes through after the lock is released.
 */
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";
import { BUSY_TIMEOUT_MS, dataPaths } from "./database.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe("a busy database", () => {
  it("waits briefly for another writer, then refuses the request with the busy message", async () => {
    expect(t.db.pragma("busy_timeout", { simple: true })).toBe(BUSY_TIMEOUT_MS);
    expect(BUSY_TIMEOUT_MS).toBeLessThanOrEqual(250);
    const other = new BetterSqlite3(dataPaths(t.settings.dataDir).db);
    try {
      // `BEGIN IMMEDIATE` takes the write lock at once, without changing a row, so the rollback
      // below leaves the data as it was.
      other.exec("BEGIN IMMEDIATE");
      const answer = await t.call("app_login", "sendSms", { mobile: "13700009999" });
      expect(answer).toEqual({
        status: 0,
        result: { msg: "服务器繁忙，请稍后再试" },
        error: "服务器繁忙，请稍后再试",
      });
      expect(t.logs.some((l) => l === "[mall] app_login/sendSms refused: database busy")).toBe(true);
      // Reading goes on beside the writer.
      expect(((await t.call("app_index", "getcategory", {})) as { status: number }).status).toBe(1);
    } finally {
      other.exec("ROLLBACK");
      other.close();
    }
    expect(
      ((await t.call("app_login", "sendSms", { mobile: "13700009999" })) as { status: number }).status,
    ).toBe(1);
  });
});
