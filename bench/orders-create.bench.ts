/*
 * Loads order creation with concurrent members, then compares the database with itself: pieces in
 * the order lines against the fall in stock, and deductions on the orders against what the members
 * have left. Each member's loop waits for one answer before sending the next order, while the
 * loops of all members run side by side. The sums cover only the measured members, so the stock
 * snapshot belongs after the warm-up order and before the load.
 */
import { addGoods, addMember, balanceOf, block, createFields, stockOf } from "../server/test/factory";
import { median, report, startBenchServer } from "./lib";

const MEMBERS = 20;
const ORDERS_PER_MEMBER = 10;
const STOCK = 150;
const BALANCE_FEN = 5000;

/** `confirm/create` on the development server: 200 orders from 20 members at once, then the books. */
export default async function ordersCreate(): Promise<void> {
  const server = await startBenchServer();
  try {
    const db = server.db;
    // Two goods of two suppliers with less stock than the orders ask for, so some orders are refused.
    const goods = [
      addGoods(db, { supplier: 3, price: 1290, stock: STOCK }),
      addGoods(db, { supplier: 2, price: 890, stock: STOCK }),
    ];
    const members = Array.from({ length: MEMBERS }, () => addMember(db, BALANCE_FEN));
    // Odd n asks for 3.00 from the balance, even n for nothing. Over n = 0 to 9 that is five
    // deductions, 15.00 of a member's 50.00 (5000 fen), so the balance cannot run out within the
    // run.
    const records = (addressId: number, n: number) => [
      block([{ id: goods[0] }], { supplier: 3, addressId, deduct2price: n % 2 ? "3.00" : undefined }),
      block([{ id: goods[1] }], { supplier: 2, addressId }),
    ];
    // Warm-up: one order outside the figures.
    const warm = addMember(db, 0);
    await server.call("confirm", "create", createFields(records(warm.addressId, 0)), { token: warm.token });
    // Taken after the warm-up, because the warm-up member is not among the ids summed below:
    // pieces it took would otherwise show as a fall in stock with no matching sale.
    const stockBefore = goods.map((g) => stockOf(db, g));

    const times: number[] = [];
    const statuses = new Map<string, number>();
    const started = performance.now();
    await Promise.all(
      members.map(async (m) => {
        for (let n = 0; n < ORDERS_PER_MEMBER; n++) {
          const t0 = performance.now();
          // The key joins member id and order number, so no two orders of the run share one:
          // member 7 sends 7-0 up to 7-9.
          const answer = (await server.call(
            "confirm",
            "create",
            createFields(records(m.addressId, n), { submitkey: `${m.id}-${n}` }),
            {
              token: m.token,
            },
          )) as { status: number };
          times.push(performance.now() - t0);
          // Nothing is awaited between reading the old count and writing the new one, so the
          // concurrent loops cannot lose an increment.
          statuses.set(String(answer.status), (statuses.get(String(answer.status)) ?? 0) + 1);
        }
      }),
    );
    const wall = performance.now() - started;

    const ids = members.map((m) => m.id);
    // One placeholder per member id for the IN lists of both queries; the ids themselves are
    // passed as bound values.
    const marks = ids.map(() => "?").join(",");
    const sold = goods.map(
      (g) =>
        (
          db
            .prepare(
              `SELECT COALESCE(SUM(l.total), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.goods_id = ? AND o.member_id IN (${marks})`,
            )
            .get(g, ...ids) as { n: number }
        ).n,
    );
    const taken = (
      db
        .prepare(`SELECT COALESCE(SUM(deductcredit2), 0) AS n FROM orders WHERE member_id IN (${marks})`)
        .get(...ids) as { n: number }
    ).n;
    const balances = members.reduce((sum, m) => sum + balanceOf(db, m.id), 0);
    // Both goods must pass: a stock going from 149 to 0 needs exactly 149 pieces in the order
    // lines, and equal sums do not excuse a stock below zero.
    const stockAdds = goods.every(
      (g, i) => stockBefore[i] - stockOf(db, g) === sold[i] && stockOf(db, g) >= 0,
    );
    // All members start with 20 × 5000 = 100000 fen together, so 30000 taken must leave 70000. The
    // check per member catches an overdrawn balance that the total would hide.
    const balanceAdds =
      MEMBERS * BALANCE_FEN - taken === balances && members.every((m) => balanceOf(db, m.id) >= 0);

    report("confirm/create: 200 orders from 20 concurrent members", {
      conditions: `Node ${process.version}, development server on 127.0.0.1 over a fresh seeded SQLite database (WAL), ${MEMBERS} members each sending ${ORDERS_PER_MEMBER} orders one after another, all members at once; every order has 2 supplier blocks, every second one takes 3.00 from the balance; stock ${STOCK} per goods`,
      "answers by status": [...statuses].map(([s, n]) => `${s}: ${n}`).join(", "),
      "wall time for all (ms)": wall.toFixed(0),
      "wall time per order (ms)": (wall / (MEMBERS * ORDERS_PER_MEMBER)).toFixed(2),
      "orders per second": ((MEMBERS * ORDERS_PER_MEMBER) / (wall / 1000)).toFixed(0),
      "median time per order, as a member waits (ms)": median(times).toFixed(1),
      "slowest order (ms)": Math.max(...times).toFixed(1),
      "pieces sold per goods": sold.join(", "),
      "stock adds up": stockAdds ? "yes" : "NO",
      "balances add up": balanceAdds ? `yes (${(taken / 100).toFixed(2)} taken)` : "NO",
    });
  } finally {
    await server.close();
  }
}
