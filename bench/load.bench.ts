/*
 * Plays 50 shoppers at once against a test server and then checks that stock, coupons, balances
 * and orders still agree. Each member runs the same script of exactly ten requests, with races
 * built in: two orders for one coupon, and for some members two payments for one order. `timed`
 * sees every request and keeps its time and answer status. State noted before the load is compared
 * by `checkBooks` after it, and the figures are printed before any violation makes the bench fail.
 */
import type { Database } from "better-sqlite3";
import { checkBooks } from "../server/test/books";
import {
  addGoods,
  addMember,
  block,
  createFields,
  giveCoupon,
  stockOf,
  type TestMember,
} from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { percentile, report } from "./lib";

const MEMBERS = 50;
const REQUESTS_PER_MEMBER = 10;
const BALANCE_FEN = 20_000;
const COUPON_FEN = 300;

type Kind = "browse" | "cart" | "preview" | "create" | "pay";
type Answer = { status: number; result: Record<string, unknown> & { orderid?: string } };

/** Goods of the load, with less stock than the members ask for, so some orders are refused. */
function loadGoods(db: Database) {
  return {
    a: addGoods(db, { supplier: 3, price: 1290, stock: 40 }),
    b: addGoods(db, { supplier: 2, price: 890, stock: 60 }),
    c: addGoods(db, { supplier: 1, price: 2590, stock: 45 }),
    cart: addGoods(db, { supplier: 1, price: 590, stock: 1000 }),
  };
}

/**
 * 500 mixed requests from 50 members at once (browse, cart, preview, create, pay) against the
 * development server on 127.0.0.1; afterwards the books must add up, or the bench fails.
 */
export default async function load(): Promise<void> {
  const server = await startTestServer({ demo: true });
  try {
    const db = server.db;
    const goods = loadGoods(db);
    const members = Array.from({ length: MEMBERS }, () => addMember(db, BALANCE_FEN));
    const coupons = new Map(members.map((m) => [m.id, giveCoupon(db, m.id, COUPON_FEN)]));
    // Must be noted before the first request, as the books are checked against it. The cart goods
    // are left out because the load only puts them in carts and never orders them.
    const before = {
      members: members.map((m) => ({ id: m.id, balance: BALANCE_FEN })),
      goods: [goods.a, goods.b, goods.c].map((id) => ({ id, stock: stockOf(db, id) })),
    };

    const times = new Map<Kind, number[]>();
    const statuses = new Map<Kind, Map<number, number>>();
    let sent = 0;
    const timed = async (kind: Kind, send: () => Promise<unknown>): Promise<Answer> => {
      // Counted before sending; the total is compared with the planned number at the end.
      sent++;
      const t0 = performance.now();
      const answer = (await send()) as Answer;
      // `Map.set` returns the map, so the first answer of a kind creates its list and pushes to it
      // in one expression. The status counts below use the same trick.
      (times.get(kind) ?? times.set(kind, []).get(kind)!).push(performance.now() - t0);
      const byStatus = statuses.get(kind) ?? statuses.set(kind, new Map()).get(kind)!;
      byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1);
      return answer;
    };
    // Without a member the call goes out with no token, as the browse requests do.
    const call = (kind: Kind, m: TestMember | null, method: string, op: string, fields = {}, query = {}) =>
      timed(kind, () => server.call(method, op, fields, { ...(m ? { token: m.token } : {}), query }));

    let repeatsAnsweredAlike = 0;
    let repeats = 0;
    const run = async (m: TestMember, n: number) => {
      const coupon = coupons.get(m.id)!;
      const browse = () => call("browse", null, "app_goods", "getdetail", { id: goods.a });
      await call("browse", null, "app_goods", "getList", { page: 1 + (n % 5) });
      await browse();
      await call("cart", m, "cart", "addCart", { id: goods.cart, total: 1 + (n % 3), optionid: "" });
      await call("preview", m, "confirms", "RUVO", { id: goods.a, total: 1, optionid: 0 });
      // Two orders at once that both name the member's one coupon: at most one may take it.
      const first = createFields(
        [
          block([{ id: goods.a }], { supplier: 3, addressId: m.addressId, deduct2price: "5.00" }),
          block([{ id: goods.b }], { supplier: 2, addressId: m.addressId, couponid: coupon }),
        ],
        { submitkey: `load-${m.id}-x` },
      );
      // A submit key of its own makes this a separate order, whereas `again` reuses the key of
      // `first` and so counts as the same submission.
      const second = createFields(
        [block([{ id: goods.c }], { supplier: 1, addressId: m.addressId, couponid: coupon })],
        { submitkey: `load-${m.id}-y` },
      );
      const [x, y] = await Promise.all([
        call("create", m, "confirm", "create", first),
        call("create", m, "confirm", "create", second),
      ]);
      // The first submission again, as a client that lost the answer would send it.
      const again = await call("create", m, "confirm", "create", first);
      // Only an accepted first order can be repeated, so refused ones stay out of both counters.
      // The two must be equal in the end.
      if (x.status === 1) {
        repeats++;
        if (again.status === 1 && again.result.orderid === x.result.orderid) repeatsAnsweredAlike++;
      }
      const xid = x.status === 1 ? String(x.result.orderid) : "";
      const yid = y.status === 1 ? String(y.result.orderid) : "";
      const credit = (orderid: string) =>
        call("pay", m, "app_pay", "complete", { orderid, type: "credit", telephone: "", ischannelpay: "" });
      const prepare = (orderid: string) =>
        call("pay", m, "order_pay", "", { orderid, type: "credit", mid: m.id }, { pay_type: "weixin" });
      // The confirmation goes straight to the address named in the prepared answer, not through
      // `server.call`, but is timed as a payment all the same.
      const confirm = (prepared: Answer) =>
        timed("pay", () => postTo(String(prepared.result.sandbox_url), signedFields(prepared.result)));
      // Members with an odd number whose first order went through take the race. All others pay
      // the first order by balance and then the second by WeChat Pay, one step after the other.
      if (n % 2 === 1 && xid) {
        // WeChat Pay and the balance race for the same order: it is paid once.
        const prepared = await prepare(xid);
        await Promise.all([credit(xid), prepared.status === 1 ? confirm(prepared) : browse()]);
      } else {
        // Where an order is missing or its preparation was refused, a browse request takes the
        // place of the payment, so both branches send exactly three requests.
        await (xid ? credit(xid) : browse());
        const prepared = yid ? await prepare(yid) : await browse();
        await (yid && prepared.status === 1 ? confirm(prepared) : browse());
      }
    };

    const started = performance.now();
    await Promise.all(members.map((m, n) => run(m, n)));
    const wall = performance.now() - started;
    // Seven requests before the branch and three in it make ten per member, 500 in all. Adding a
    // step to `run` means adjusting `REQUESTS_PER_MEMBER`, or this check throws.
    if (sent !== MEMBERS * REQUESTS_PER_MEMBER) throw new Error(`sent ${sent} requests`);

    // Read only after all members are done, so no request is still changing the rows.
    const books = checkBooks(db, before);
    const lines: Record<string, string | number> = {
      conditions: `Node ${process.version}, development server on 127.0.0.1 over a fresh seeded SQLite database (WAL), ${MEMBERS} members at once, ${REQUESTS_PER_MEMBER} requests each, two of the creations at once naming the same coupon, half the payments racing WeChat Pay against the balance`,
      requests: sent,
      "wall time (ms)": wall.toFixed(0),
      "requests per second": (sent / (wall / 1000)).toFixed(0),
    };
    for (const kind of ["browse", "cart", "preview", "create", "pay"] as Kind[]) {
      const list = times.get(kind) ?? [];
      const byStatus = [...(statuses.get(kind) ?? [])].map(([s, c]) => `${s}: ${c}`).join(", ");
      // Times of refused requests are included; the counts by status show how many there were.
      lines[`${kind} (${list.length}), p50 / p95 (ms)`] =
        `${percentile(list, 50).toFixed(1)} / ${percentile(list, 95).toFixed(1)}; answers by status ${byStatus}`;
    }
    lines["repeated submissions answered with the same order"] = `${repeatsAnsweredAlike} of ${repeats}`;
    const { unpaid, credit, online } = books.orders;
    lines["orders left (unpaid / paid by balance / paid by WeChat Pay)"] =
      `${unpaid} / ${credit} / ${online}`;
    lines[`pieces sold per goods (stock ${before.goods.map((g) => g.stock).join(", ")})`] =
      books.sold.join(", ");
    // Amounts are held in fen, so 100 make one yuan.
    lines["balance used by orders"] = (books.balanceUsed / 100).toFixed(2);
    lines.invariants = books.broken.length === 0 ? "all hold" : books.broken.join("; ");
    report("mixed load: 500 requests from 50 concurrent members", lines);
    // A copy, so that the repeat check can add its own message without changing the result of
    // `checkBooks`. Throwing comes after the report, so a failed run still shows its figures.
    const broken = [...books.broken];
    if (repeatsAnsweredAlike !== repeats) broken.push("a repeated submission got another answer");
    if (broken.length > 0) throw new Error(`the books do not add up after the load: ${broken.join("; ")}`);
  } finally {
    await server.close();
  }
}

/** The fields of a prepared WeChat Pay request that its sandbox checks. */
function signedFields(r: Record<string, unknown>): Record<string, string> {
  const names = ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"];
  // Form fields are text, so numbers such as a timestamp are converted here.
  return Object.fromEntries(names.map((k) => [k, String(r[k])]));
}

async function postTo(url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  // The body is parsed whatever the HTTP status is; `timed` then counts the `status` field inside
  // it.
  return res.json();
}
