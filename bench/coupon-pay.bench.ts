/*
 * Puts the coupon claim under contention: in each of five rounds, 50 new members claim one scarce
 * offer at the same moment. It collects the time of every claim and of every round, then counts in
 * the database how many coupons were really granted, so the report shows speed and correctness
 * side by side.
 */
import { addCouponOffer, addMember } from "../server/test/factory";
import { median, percentile, report, startBenchServer } from "./lib";

const MEMBERS = 50;
const LEFT = 10;
const ROUNDS = 5;

/** `coupon/pay` on the development server: 50 members claim at once an offer with 10 left. */
export default async function couponPay(): Promise<void> {
  const server = await startBenchServer();
  try {
    const db = server.db;
    const times: number[] = [];
    const granted: number[] = [];
    const walls: number[] = [];
    // Warm-up: one claim outside the figures.
    const warm = addMember(db);
    await server.call("coupon", "pay", { id: addCouponOffer(db) }, { token: warm.token });
    for (let round = 0; round < ROUNDS; round++) {
      // A new offer and new members each round keep earlier claims from counting against the stock
      // or the limit of one per member.
      const id = addCouponOffer(db, { stock: LEFT, getmax: 1 });
      const members = Array.from({ length: MEMBERS }, () => addMember(db, { address: false }));
      const started = performance.now();
      await Promise.all(
        members.map(async (m) => {
          // Each callback runs up to its first `await` at once, so all 50 claims are started
          // before any answer is handled. A single time therefore includes waiting behind the
          // others.
          const t0 = performance.now();
          await server.call("coupon", "pay", { id }, { token: m.token });
          times.push(performance.now() - t0);
        }),
      );
      walls.push(performance.now() - started);
      // `pluck` makes `get` return the bare count instead of a row object.
      granted.push(
        db.prepare("SELECT COUNT(*) FROM member_coupons WHERE coupon_id = ?").pluck().get(id) as number,
      );
    }
    // The offer with the highest id is the one of the last round.
    const left = db
      .prepare("SELECT stock FROM coupons WHERE on_offer = 1 ORDER BY id DESC LIMIT 1")
      .pluck()
      .get() as number;
    report(`coupon/pay: ${MEMBERS} concurrent members, an offer with ${LEFT} left (${ROUNDS} rounds)`, {
      conditions: `Node ${process.version}, development server on 127.0.0.1 over a fresh seeded SQLite database (WAL); each round a new free offer with stock ${LEFT} and one per member, ${MEMBERS} new members claiming it all at once over HTTP`,
      "time per claim, median (ms)": median(times).toFixed(2),
      "time per claim, p95 (ms)": percentile(times, 95).toFixed(2),
      "wall time per round, median (ms)": median(walls).toFixed(1),
      "wall time per claim (ms)": (median(walls) / MEMBERS).toFixed(2),
      "coupons granted per round": granted.join(", "),
      "stock left after the last round": left,
    });
  } finally {
    await server.close();
  }
}
