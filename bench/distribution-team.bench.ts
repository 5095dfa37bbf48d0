/*
 * Builds a large distribution team straight in the database and then times two of the
 * distributor's lists over it. Members go in first, because orders pick their buyers from the
 * collected ids; the commissions come last, since one statement derives them from the finished
 * tree and orders. The requests all carry the token of the team's root member, the one `buildTeam`
 * returns, and building time is reported apart from the request times.
 */
import type { Database } from "better-sqlite3";
import { addDistributor, addMember, type TestMember } from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { median, percentile, report } from "./lib";

const TEAM = 10_000;
const ORDERS = 100_000;
const RUNS = 20;

/**
 * A distributor with 10,000 members below (100 at level 1, 1,900 at level 2, 5,000 distributors at
 * level 3, and 3,000 customers of the first two levels) and 100,000 orders of theirs in states 0–3,
 * the paid ones with the distributor's commission rows. Rows go in by bulk statements.
 */
export function buildTeam(db: Database): TestMember {
  const root = addMember(db, { address: false });
  addDistributor(db, root.id, "990000");
  const member = db.prepare(
    "INSERT INTO members (mobile, nickname, avatar, agent_id, created_at) VALUES (?, ?, '', ?, ?)",
  );
  const distributor = db.prepare(
    "INSERT INTO distributors (member_id, invite_code, created_at) VALUES (?, ?, ?)",
  );
  const at = new Date(Date.now() - 30 * 86_400_000).toISOString();
  const ids: number[] = [];
  // One transaction for all rows, so SQLite commits once and not after each insert; the orders
  // below do the same. A failure rolls back the whole batch.
  db.transaction(() => {
    let n = 0;
    const add = (agent: number, isDistributor: boolean) => {
      n++;
      const id = Number(
        member.run(`1590000${String(n).padStart(4, "0")}`, `成员${n}`, agent, at).lastInsertRowid,
      );
      // Invite codes run from 900001 to 907000, clear of the root's 990000.
      if (isDistributor) distributor.run(id, String(900_000 + n), at);
      ids.push(id);
      return id;
    };
    const level1 = Array.from({ length: 100 }, () => add(root.id, true));
    // The remainder deals the members out evenly: 1,900 over 100 parents gives each of them 19.
    const level2 = Array.from({ length: 1_900 }, (_, i) => add(level1[i % level1.length], true));
    // 5,000 over 1,900 parents leaves the first 1,200 with three each and the rest with two.
    for (let i = 0; i < 5_000; i++) add(level2[i % level2.length], true);
    const upper = [...level1, ...level2];
    // Fills the team up to exactly `TEAM`. It starts at 7,000 ids, so the first customer goes
    // under `upper[1000]`, and the index wraps around at 2,000.
    while (ids.length < TEAM) add(upper[ids.length % upper.length], false);
  })();

  const order = db.prepare(
    `INSERT INTO orders (member_id, ordersn, status, goodsprice, dispatchprice, price, paytype, paid_at, expires_at,
       created_at, finished_at) VALUES (?, ?, ?, ?, 1000, ?, ?, ?, ?, ?, ?)`,
  );
  const part = db.prepare(
    "INSERT INTO order_parts (order_id, supplier_uid, goodsprice, dispatchprice, price) VALUES (?, 3, ?, 1000, ?)",
  );
  const line = db.prepare(
    "INSERT INTO order_lines (order_id, part_id, goods_id, title, price, total) VALUES (?, ?, 3005, '苹果', ?, 1)",
  );
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // States take turns, so a quarter of the orders, those in state 0, are unpaid and have
      // neither pay type nor pay time.
      const status = i % 4;
      // Prices run from 1000 to 5900 in steps of 100; order 7 costs 1700, or 2700 with delivery.
      const goodsprice = 1000 + (i % 50) * 100;
      // Orders lie one minute apart, the oldest 100,000 minutes back and the newest one minute
      // back.
      const created = new Date(Date.now() - (ORDERS - i) * 60_000).toISOString();
      const id = Number(
        order.run(
          ids[(i * 7) % ids.length],
          `SHB${String(i).padStart(9, "0")}`,
          status,
          goodsprice,
          goodsprice + 1000,
          status === 0 ? "" : "wechat",
          status === 0 ? null : created,
          created,
          created,
          status === 3 ? created : null,
        ).lastInsertRowid,
      );
      const partId = Number(part.run(id, goodsprice, goodsprice + 1000).lastInsertRowid);
      line.run(id, partId, goodsprice);
    }
  })();
  // The distributor's rows of the paid team orders (levels by depth, as the ledger writes them).
  db.prepare(
    `WITH RECURSIVE tree(id, depth) AS (
       SELECT ?, 0 UNION ALL SELECT m.id, tree.depth + 1 FROM members m JOIN tree ON m.agent_id = tree.id WHERE tree.depth < 3),
     buyers AS (SELECT tree.id, tree.depth + (d.member_id IS NOT NULL) AS level FROM tree
                LEFT JOIN distributors d ON d.member_id = tree.id)
     INSERT INTO commissions (order_id, line_id, member_id, buyer_id, level, full, amount, status, created_at)
     SELECT o.id, l.id, ?, o.member_id, b.level, l.price * 5 / 100, l.price * 5 / 100, 0, o.created_at
     FROM orders o JOIN buyers b ON b.id = o.member_id JOIN order_lines l ON l.order_id = o.id
     WHERE b.level BETWEEN 1 AND 3 AND o.paid_at IS NOT NULL`,
  ).run(root.id, root.id);
  // In the statement above a buyer who is a distributor counts one level deeper than the tree
  // depth, so distributors at depth 3 reach level 4 and bring no commission row, while customers
  // at depth 3 do. A line of 1000 yields 1000 × 5 / 100 = 50.
  return root;
}

/** `get_team_list` at level 3 and `get_mcenter_order_list` over a team of 10,000 and 100,000 orders. */
export default async function distributionTeam(): Promise<void> {
  const server = await startTestServer();
  try {
    const t0 = performance.now();
    const root = buildTeam(server.db);
    const built = performance.now() - t0;
    const time = async (method: string, op: string, fields: Record<string, unknown>) => {
      // An untimed first call warms up the server, supplies the result for the report and stops
      // the bench if the answer is a refusal, whose timing would mean nothing.
      const first = (await server.call(method, op, fields, { token: root.token })) as {
        status: number;
        result: Record<string, unknown>;
      };
      if (first.status !== 1) throw new Error(`${method}/${op}: ${JSON.stringify(first)}`);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const s = performance.now();
        await server.call(method, op, fields, { token: root.token });
        times.push(performance.now() - s);
      }
      return { times, result: first.result };
    };
    const team = await time("mcenter", "get_team_list", { level: 3, page: 1 });
    const orders = await time("mcenter_order", "get_mcenter_order_list", { page: 1 });
    const completed = await time("mcenter_order", "get_mcenter_order_list", { status: "3", page: 2 });
    report("distribution team (10,000 members, 100,000 orders)", {
      "fixture built (ms)": built.toFixed(0),
      "get_team_list level 3: ttotal": String(team.result.ttotal),
      "get_team_list level 3: median / p95 (ms)": `${median(team.times).toFixed(1)} / ${percentile(team.times, 95).toFixed(1)}`,
      "get_mcenter_order_list all: ordercount": String(orders.result.ordercount),
      "get_mcenter_order_list all: median / p95 (ms)": `${median(orders.times).toFixed(1)} / ${percentile(orders.times, 95).toFixed(1)}`,
      "get_mcenter_order_list completed, page 2: median (ms)": median(completed.times).toFixed(1),
      runs: RUNS,
    });
  } finally {
    await server.close();
  }
}
