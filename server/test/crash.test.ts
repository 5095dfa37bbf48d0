import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import qs from "qs";
import { afterAll, expect, it } from "vitest";
import { dataPaths, openDatabase } from "../db/database.js";
import { makeSettings } from "../settings.js";
import { checkBooks } from "./books.js";
import { addGoods, addMember, block, createFields, type TestMember } from "./factory.js";

const MEMBERS = 6;
const ORDERS_PER_MEMBER = 5;
/** The server is killed as soon as this many creations have been answered. */
const KILL_AFTER = 10;
/** How long after its arrival an answer is taken note of. */
const NOTE_AFTER_MS = 10;
const STOCK = 100;
const BALANCE_FEN = 10_000;

const dataDir = mkdtempSync(join(tmpdir(), "mall-crash-"));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `server/main.ts` in a process of its own, in demo mode on 127.0.0.1, and waits for its address. */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--host", "127.0.0.1", "--port", "0", "--data", dataDir, "--demo"],
    { cwd: process.cwd(), stdio: ["ignore", "pipe", "pipe"] },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${out}`)), 15_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Mall server: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ child, url: found[1] });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve()),
  );

interface Submission {
  member: TestMember;
  key: string;
  fields: Record<string, unknown>;
}

async function submit(url: string, s: Submission): Promise<{ status: number; result: { orderid?: string } }> {
  const res = await fetch(
    `${url}/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&&method=confirm&op=create`,
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: qs.stringify({ ...s.fields, openid: s.member.token }),
    },
  );
  return (await res.json()) as { status: number; result: { orderid?: string } };
}

it("keeps one order per submission key and no stock or balance without an order across a SIGKILL", async () => {
  // The data directory: the seeded mall, one goods and the members of the burst.
  const opened = await openDatabase(makeSettings({ dataDir, demo: true }));
  const goods = addGoods(opened.db, { supplier: 3, price: 1000, stock: STOCK });
  const members = Array.from({ length: MEMBERS }, () => addMember(opened.db, BALANCE_FEN));
  opened.db.close();
  const before = {
    members: members.map((m) => ({ id: m.id, balance: BALANCE_FEN })),
    goods: [{ id: goods, stock: STOCK }],
  };
  const submissions: Submission[] = members.flatMap((member) =>
    Array.from({ length: ORDERS_PER_MEMBER }, (_, n) => {
      const key = `crash-${member.id}-${n}`;
      const record = block([{ id: goods, total: 1 + (n % 2) }], {
        supplier: 3,
        addressId: member.addressId,
        deduct2price: "2.00",
      });
      return { member, key, fields: createFields([record], { submitkey: key }) };
    }),
  );

  // A burst of every submission at once; the server dies right after the tenth answer taken
  // note of. Answers are noted a little after they arrive, as a phone does, so the server has
  // stored orders whose answers nobody noted when it dies.
  const first = await startServer();
  const acknowledged = new Map<string, string>();
  let killed = false;
  const outcomes = await Promise.allSettled(
    submissions.map(async (s) => {
      const answer = await submit(first.url, s);
      await new Promise((resolve) => setTimeout(resolve, NOTE_AFTER_MS));
      if (answer.status === 1 && !killed) {
        acknowledged.set(s.key, String(answer.result.orderid));
        if (acknowledged.size === KILL_AFTER) {
          killed = first.child.kill("SIGKILL");
        }
      }
      return answer;
    }),
  );
  await exited(first.child);
  expect(first.child.signalCode).toBe("SIGKILL");
  const lost = outcomes.filter((o) => o.status === "rejected").length;

  // What survived: at most one order per key, every acknowledged one, and books that add up.
  const db = new BetterSqlite3(dataPaths(dataDir).db);
  const stored = db
    .prepare(
      `SELECT submitkey, COUNT(*) AS n, MIN(id) AS id FROM orders WHERE submitkey LIKE 'crash-%' GROUP BY submitkey`,
    )
    .all() as { submitkey: string; n: number; id: number }[];
  const afterCrash = checkBooks(db, before);
  db.close();
  expect(stored.every((r) => r.n === 1)).toBe(true);
  const storedIds = new Map(stored.map((r) => [r.submitkey, String(r.id)]));
  for (const [key, orderid] of acknowledged) expect(storedIds.get(key)).toBe(orderid);
  expect(afterCrash.broken).toEqual([]);

  // The same submissions again after a restart, with their keys: each key names one order.
  const second = await startServer();
  const again = await Promise.all(submissions.map((s) => submit(second.url, s)));
  second.child.kill("SIGTERM");
  await exited(second.child);
  expect(again.every((a) => a.status === 1)).toBe(true);
  again.forEach((a, i) => {
    const earlier = storedIds.get(submissions[i].key);
    if (earlier) expect(a.result.orderid).toBe(earlier);
  });
  const final = new BetterSqlite3(dataPaths(dataDir).db, { readonly: true });
  const perKey = final
    .prepare(
      "SELECT COUNT(*) AS n, COUNT(DISTINCT submitkey) AS keys FROM orders WHERE submitkey LIKE 'crash-%'",
    )
    .get() as { n: number; keys: number };
  const books = checkBooks(final, before);
  final.close();
  expect(perKey).toEqual({ n: submissions.length, keys: submissions.length });
  expect(books.broken).toEqual([]);

  console.info(
    `crash: ${submissions.length} submissions at once, killed after ${acknowledged.size} answers noted; ${lost} requests lost with the server, ${stored.length} orders stored (${stored.length - acknowledged.size} of them never noted); after the restart ${again.length} resubmissions made ${submissions.length - stored.length} new orders, ${perKey.n} orders for ${perKey.keys} keys, ${books.sold[0]} pieces and ${(books.balanceUsed / 100).toFixed(2)} balance on them`,
  );
}, 60_000);
