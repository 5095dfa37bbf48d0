/*
 * Checks how requests fare while a second connection in the same process holds SQLite's write
 * lock. One server, started without options, must refuse a blocked write; another has a very long
 * deadline and a probe operation, so there a wait ends through the lock's release or the rule
 * against repeating committed writes. The tests take the lock with `BEGIN IMMEDIATE`, call the
 * server, and make sure in `finally` that the lock is free again for later calls.
 */
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defineOps } from "../core/ops.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { BUSY_DEADLINE_MS } from "./busy.js";
import { dataPaths } from "./database.js";
import { DEMO_MEMBER, GOODS } from "./seed/fixtures.js";

const BUSY = { status: 0, result: { msg: "服务器繁忙，请稍后再试" }, error: "服务器繁忙，请稍后再试" };

/** Another connection to the server's database, as the seller command or a second server holds one. */
const otherConnection = (t: TestServer) => new BetterSqlite3(dataPaths(t.settings.dataDir).db);

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe("a busy database", () => {
  it("tries a write again until the deadline, then refuses the request with the busy message", async () => {
    // With a timeout above 0 SQLite would wait synchronously, halting the timers the retries pause
    // on and any code here that could release the lock.
    expect(t.db.pragma("busy_timeout", { simple: true })).toBe(0);
    expect(BUSY_DEADLINE_MS).toBeLessThanOrEqual(250);
    const other = otherConnection(t);
    try {
      other.exec("BEGIN IMMEDIATE");
      const answer = await t.call("app_login", "sendSms", { mobile: "13700009999" });
      expect(answer).toEqual(BUSY);
      expect(t.logs).toContain("[mall] app_login/sendSms waits: database busy");
      expect(t.logs).toContain("[mall] app_login/sendSms refused: database busy");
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

describe("a write waiting for another connection's lock", () => {
  // Shared by the last test, which opens and closes the connection, and the probe handler, which
  // locks and unlocks through it between its own writes.
  let held: BetterSqlite3.Database | null = null;
  let tries = 0;
  const probe = defineOps({
    /** Writes a row, then finds the database locked on its second write; the lock goes after one try. */
    twoWrites: {
      fields: {},
      handler: (ctx) => {
        tries += 1;
        // Reached only if the operation is wrongly run again: freeing the lock lets that second
        // run succeed, so the mistake shows as rows 1, 1, 2 instead of a lone 1.
        if (tries === 2) held?.exec("ROLLBACK");
        ctx.db.prepare("INSERT INTO probe_writes (n) VALUES (1)").run();
        // The first insert has committed by now, so the other connection can take the lock and the
        // next insert fails as busy.
        if (tries === 1) held?.exec("BEGIN IMMEDIATE");
        ctx.db.prepare("INSERT INTO probe_writes (n) VALUES (2)").run();
        return "written";
      },
    },
  });

  let w: TestServer;
  beforeAll(async () => {
    // A deadline far beyond the test, so that only the lock's release ends the wait.
    w = await startTestServer({ busyDeadlineMs: 600_000, extraOps: { probe } });
    w.db.exec("CREATE TABLE probe_writes (n INTEGER NOT NULL)");
  });
  afterAll(() => w.close());

  it("holds up no read: the goods list answers while the write waits, and the write goes through after the release", async () => {
    const token = (
      (await w.call("app_login", "login", { mobile: DEMO_MEMBER.mobile, scode: "123456" })) as {
        result: { info: { token: string } };
      }
    ).result.info.token;
    const countInCart = () =>
      w.db
        .prepare("SELECT count(*) FROM member_cart WHERE goods_id = ?")
        .pluck()
        .get(GOODS.plain.id) as number;
    const before = countInCart();
    const other = otherConnection(w);
    let written: unknown = "not yet";
    try {
      other.exec("BEGIN IMMEDIATE");
      const write = w
        .call("cart", "addCart", { id: GOODS.plain.id, total: 1, optionid: 0 }, { token })
        .then((answer) => {
          written = answer;
          return answer;
        });
      // Marks a rejection as handled in case an expectation below throws before `write` is
      // awaited.
      write.catch(() => {});
      await expect.poll(() => w.logs.includes("[mall] cart/addCart waits: database busy")).toBe(true);
      const list = (await w.call("app_goods", "getList", { page: 1, pagesize: 10 })) as { status: number };
      expect(list.status).toBe(1);
      // Still the initial text, so the list was answered while the write was pending, not after
      // it.
      expect(written).toBe("not yet");
      other.exec("ROLLBACK");
      expect(await write).toMatchObject({ status: 1 });
    } finally {
      // The lock is already released when the test passes; a second ROLLBACK outside a transaction
      // would throw.
      if (other.inTransaction) other.exec("ROLLBACK");
      other.close();
    }
    // Several failed tries may precede the successful one, yet the cart gains exactly one row.
    expect(countInCart()).toBe(before + 1);
  });

  it("is not tried again once it has written: the first write stays single and the request is refused", async () => {
    held = otherConnection(w);
    try {
      expect(await w.call("probe", "twoWrites")).toMatchObject({ status: 0, error: BUSY.error });
    } finally {
      if (held.inTransaction) held.exec("ROLLBACK");
      held.close();
      held = null;
    }
    // `total_changes()` rose by one during the first run, so `retryWhileBusy` passes the busy
    // error on despite the long deadline.
    expect(tries).toBe(1);
    expect(w.db.prepare("SELECT n FROM probe_writes").pluck().all()).toEqual([1]);
  });
});
