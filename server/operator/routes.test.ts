/*
 * Drives the operator page over HTTP on a running test server and checks that its steps change the
 * database as the seller command's own function does. One server, its database and a fixed clock
 * are shared by the suites, so tests make their own records or put back what they changed. For a
 * step, two like subjects are made: one is moved by a POST, the other by a direct `runStep` call,
 * and `effect` reduces both to a form that can be compared. The other suites cover refusals,
 * lists, the guard on Host and Origin, the built page and a server outside demo mode.
 */
import { execFileSync } from "node:child_process";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { documentHeaders } from "../core/document-headers.js";
import { WITHDRAWAL_MESSAGES } from "../distribution/withdrawal.js";
import type { OrderRow, RefundRow } from "../orders/rows.js";
import { runStep, SELLER_MESSAGES, type SellerStep, type StepOptions } from "../seller/seller.js";
import { addDistributor, addMember, addOrder, balanceOf } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { GUARD_MESSAGES } from "./guard.js";
import type { DetailShape, PageOfRows, StepAnswer } from "./shapes.js";

/**
 * Both the server and the direct `runStep` calls get this instant, so timestamps written on the
 * two paths are equal and `effect` can compare them.
 */
const NOW = new Date("2027-01-10T08:00:00Z");
let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await startTestServer({ now: () => NOW });
  // The port is needed by itself because the default Host and Origin headers in `send` must name
  // it.
  port = Number(new URL(t.url).port);
});
afterAll(() => t.close());

/**
 * Without a `method`, the presence of `body` decides between GET and POST. A header given as
 * undefined removes the default one instead of sending an empty value.
 */
interface Sent {
  method?: string;
  headers?: Record<string, string | undefined>;
  body?: unknown;
}

/** A request with the headers a browser on the page sends (the served Host, and Origin on a POST), as `headers` changes them. */
function send(
  path: string,
  s: Sent = {},
  at = port,
): Promise<{ status: number; headers: Record<string, unknown>; text: string; json: () => unknown }> {
  const method = s.method ?? (s.body === undefined ? "GET" : "POST");
  // An explicit host header replaces the one node:http would derive, which lets the guard tests
  // connect to loopback while naming another host.
  const headers: Record<string, string> = { host: `127.0.0.1:${at}` };
  // Only a POST carries an Origin by default, so plain reads also show that the guard accepts a
  // GET without one.
  if (method === "POST")
    Object.assign(headers, { origin: `http://127.0.0.1:${at}`, "content-type": "application/json" });
  // Names are matched as written, so an override must be in lower case to replace or delete a
  // default header.
  for (const [name, value] of Object.entries(s.headers ?? {})) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  const body = s.body === undefined ? undefined : JSON.stringify(s.body);
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: at, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        // Parsing waits until `json` is called, so HTML pages and plain-text answers can pass
        // through here without throwing.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

const postStep = (step: string, id: number, options: StepOptions = {}) =>
  send("/operator/api/steps", { body: { step, id, options } });

// Subjects of the steps, each made twice: the page moves one, the command's function the other.

const db = () => t.db;
/**
 * Every order gets a new member, so balances of twins start alike and one step cannot disturb
 * another's subject. `set` carries further column values, such as `isverify: 1`.
 */
function order(status: number, set: Record<string, number> = {}): number {
  const paytype = status === 0 ? "" : "credit";
  return addOrder(db(), addMember(db(), 0).id, { status, paytype, set, createdAt: NOW });
}

/**
 * Inserts the application directly, so a test can start in a late state without playing the
 * buyer's steps. As the cases use them, `rtype` 0 is a refund only, 1 a return and 2 an exchange;
 * status 0 is waiting and 4 sent back. An exchange asks for no money, the others for 500, which is
 * 5.00.
 */
function application(rtype: number, status: number): number {
  const orderId = order(2);
  const { member_id } = db().prepare("SELECT member_id FROM orders WHERE id = ?").get(orderId) as OrderRow;
  return Number(
    db()
      .prepare(
        `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, applyprice, created_at)
         VALUES (?, ?, ?, ?, '不想要了', ?, ?)`,
      )
      .run(orderId, member_id, rtype, status, rtype === 2 ? 0 : 500, NOW.toISOString()).lastInsertRowid,
  );
}

/**
 * Raised before each use, so every distributor has its own code and every application its own
 * number: the first are 730001 and TX-TEST-730001.
 */
let nextCode = 730_000;
/** A withdrawal application in `status` (1 waiting, 2 approved) of a new distributor: two rows of 1.00 and 0.50. */
function withdrawal(status: number, type = 0): number {
  const m = addMember(db(), 0);
  addDistributor(db(), m.id, String(++nextCode));
  const orderId = addOrder(db(), m.id, {
    status: 3,
    paytype: "credit",
    lines: [{ price: 1000 }, { price: 500 }],
  });
  // The commissions below are inserted in this order, so the lower commission id belongs to the
  // first order line.
  const lines = db().prepare("SELECT id FROM order_lines WHERE order_id = ? ORDER BY id").all(orderId) as {
    id: number;
  }[];
  const at = NOW.toISOString();
  const applyId = Number(
    db()
      .prepare(
        `INSERT INTO commission_applications (applyno, member_id, type, status, amount, created_at, updated_at)
         VALUES (?, ?, ?, ?, 150, ?, ?)`,
      )
      .run(`TX-TEST-${nextCode}`, m.id, type, status, at, at).lastInsertRowid,
  );
  // The amounts are 100 / 1 = 100 and 100 / 2 = 50, which add up to the 150 stored on the
  // application. Each row takes the application's own status, so the two agree from the start.
  lines.forEach((l, i) => {
    db()
      .prepare(
        `INSERT INTO commissions (order_id, line_id, member_id, buyer_id, level, full, amount, status, apply_id, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, l.id, m.id, m.id, 100 / (i + 1), 100 / (i + 1), status, applyId, at);
  });
  return applyId;
}
/**
 * Ordering by id makes this the row of 1.00, leaving the row of 0.50 untouched when a single goods
 * is rejected.
 */
const firstCommission = (applyId: number) =>
  (db().prepare("SELECT id FROM commissions WHERE apply_id = ? ORDER BY id").get(applyId) as { id: number })
    .id;

/** What a step may change, without the ids and numbers that differ between twins. */
function effect(subject: "order" | "refund" | "withdrawal" | "commission", id: number) {
  // Drops only the named columns, so a column added to a table later is compared between twins
  // without a change here.
  const strip = <T extends object>(row: T, ...keys: string[]) =>
    Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k)));
  if (subject === "order") {
    // `expresssn` is left out because a dispatch without a waybill makes one up, which may differ
    // between twins. The number itself is checked through the detail in a later test.
    const o = db().prepare("SELECT * FROM orders WHERE id = ?").get(id) as OrderRow;
    return { ...strip(o, "id", "member_id", "ordersn", "expresssn"), balance: balanceOf(db(), o.member_id) };
  }
  if (subject === "refund") {
    // The order's status and the member's balance are included because settling a refund reaches
    // beyond the refund's own row.
    const r = db().prepare("SELECT * FROM order_refunds WHERE id = ?").get(id) as RefundRow;
    const o = db().prepare("SELECT status FROM orders WHERE id = ?").get(r.order_id) as OrderRow;
    return {
      ...strip(r, "id", "order_id", "member_id", "expresssn"),
      order: o.status,
      balance: balanceOf(db(), r.member_id),
    };
  }
  // A commission is widened to its whole application, so a change to the sibling row or to the
  // application's amount shows up as well.
  const applyId =
    subject === "commission"
      ? (db().prepare("SELECT apply_id FROM commissions WHERE id = ?").get(id) as { apply_id: number })
          .apply_id
      : id;
  const a = db().prepare("SELECT * FROM commission_applications WHERE id = ?").get(applyId) as {
    member_id: number;
  };
  // Sorted by id, so that the rows of two applications line up by position when compared.
  const rows = db()
    .prepare("SELECT amount, status, content FROM commissions WHERE apply_id = ? ORDER BY id")
    .all(applyId);
  return { ...strip(a, "id", "applyno", "member_id"), rows, balance: balanceOf(db(), a.member_id) };
}

/**
 * `make` is a function for two reasons: it is called once for each twin, and the table is built
 * while tests are collected, before `beforeAll` has started the server. `change` holds the state
 * words expected in the answer.
 */
type Case = [
  name: string,
  step: SellerStep,
  subject: "order" | "refund" | "withdrawal" | "commission",
  make: () => number,
  options: StepOptions,
  change: [before: string, after: string],
];

describe("the operator page's steps", () => {
  it.each<Case>([
    [
      "dispatch a paid order with courier and waybill",
      "dispatch",
      "order",
      () => order(1),
      { courier: "zhongtong", waybill: "ZT1" },
      ["待发货", "待收货"],
    ],
    [
      "dispatch with the default courier and a waybill made up",
      "dispatch",
      "order",
      () => order(1),
      {},
      ["待发货", "待收货"],
    ],
    [
      "verify a verification order",
      "verify",
      "order",
      () => order(1, { isverify: 1 }),
      {},
      ["待发货", "已完成"],
    ],
    [
      "approve a refund only: the balance grows",
      "approve",
      "refund",
      () => application(0, 0),
      {},
      ["等待处理", "已完成"],
    ],
    [
      "approve a return with address and message",
      "approve",
      "refund",
      () => application(1, 0),
      { address: "杭州市 1 号", message: "请寄顺丰" },
      ["等待处理", "已通过，待寄回"],
    ],
    [
      "refuse with a reason",
      "refuse",
      "refund",
      () => application(1, 0),
      { reason: "已超过退货期" },
      ["等待处理", "已拒绝"],
    ],
    [
      "refuse with the default reason",
      "refuse",
      "refund",
      () => application(0, 0),
      {},
      ["等待处理", "已拒绝"],
    ],
    ["receive a return sent back", "receive", "refund", () => application(1, 4), {}, ["已寄回", "已完成"]],
    [
      "ship an exchange",
      "ship-exchange",
      "refund",
      () => application(2, 4),
      { courier: "yunda", waybill: "YD7" },
      ["已寄回", "换货已发出"],
    ],
    [
      "approve a withdrawal",
      "approve-withdrawal",
      "withdrawal",
      () => withdrawal(1),
      {},
      ["待审核", "待打款"],
    ],
    [
      "pay a withdrawal to the balance",
      "pay-withdrawal",
      "withdrawal",
      () => withdrawal(2, 0),
      {},
      ["待打款", "已打款"],
    ],
    [
      "reject a withdrawal",
      "reject-withdrawal",
      "withdrawal",
      () => withdrawal(2),
      { reason: "资料不符" },
      ["待打款", "无效"],
    ],
    [
      "reject one goods of a waiting withdrawal",
      "reject-goods",
      "commission",
      () => firstCommission(withdrawal(1)),
      {},
      ["待审核", "无效"],
    ],
  ])("%s: the command's effect, before → after", async (_name, step, subject, make, options, change) => {
    // Both subjects exist before either step runs, and each has its own member, so a payment to
    // one balance cannot show up in the other.
    const [mine, twin] = [make(), make()];
    const answer = await postStep(step, mine, options);
    expect(answer.status, answer.text).toBe(200);
    // The twin goes through the command's function on the same database with the same options and
    // clock; any difference left must come from the HTTP path.
    runStep(db(), step, twin, options, NOW);
    expect(effect(subject, mine)).toEqual(effect(subject, twin));
    const a = answer.json() as StepAnswer;
    expect([a.before, a.after]).toEqual(change);
    // For `reject-goods`, `before` and `after` describe the commission, while the row is its
    // withdrawal, still waiting because of its second goods. That state therefore is not held
    // against `change[1]`.
    expect(a.row.state).toBe(subject === "commission" ? a.row.state : change[1]);
    expect(a.detail.state).toBe(a.row.state);
  });

  it("answers the refreshed row and detail of what the step moved", async () => {
    const id = order(1);
    const a = (
      await postStep("dispatch", id, { courier: "zhongtong", waybill: "ZT900" })
    ).json() as StepAnswer;
    expect(a).toMatchObject({ list: "orders", row: { id, state: "待收货" }, detail: { list: "orders", id } });
    expect(a.detail.sections.find((s) => s.title === "物流")?.fields).toEqual([
      ["快递公司", "中通速递"],
      ["快递单号", "ZT900"],
    ]);
    // `reject-goods` takes a commission id, yet the answer refers to the withdrawal it belongs to:
    // the row has `applyId`, and the goods appears as a section of the detail.
    const applyId = withdrawal(1);
    const goods = firstCommission(applyId);
    const rejected = (await postStep("reject-goods", goods, { reason: "已退货" })).json() as StepAnswer;
    expect(rejected).toMatchObject({ list: "withdrawals", row: { id: applyId, state: "待审核" } });
    expect(rejected.detail.sections.find((s) => s.title === `佣金 #${goods}`)?.fields).toContainEqual([
      "驳回原因",
      "已退货",
    ]);
  });

  // The subjects are made inside functions because the database is not there yet when this table
  // is evaluated.
  it.each<[string, () => [SellerStep, number], string]>([
    ["an unpaid order dispatched", () => ["dispatch", order(0)], SELLER_MESSAGES.dispatch],
    ["an unknown courier", () => ["dispatch", order(1)], SELLER_MESSAGES.courier("nosuch")],
    ["an unknown application", () => ["approve", 999_999], SELLER_MESSAGES.noRefund(999_999)],
    ["a waiting withdrawal paid", () => ["pay-withdrawal", withdrawal(1)], WITHDRAWAL_MESSAGES.pay],
    [
      "a goods of an approved withdrawal",
      () => ["reject-goods", firstCommission(withdrawal(2))],
      WITHDRAWAL_MESSAGES.rejectGoods,
    ],
  ])("refuses %s with the command's message, changing nothing", async (_name, make, message) => {
    const [step, id] = make();
    // The unknown application 999999 has no row to read, so only its status and message are
    // checked.
    const subject = step === "dispatch" ? "order" : step === "approve" ? null : "withdrawal";
    // `effect` is asked for a withdrawal here, so a commission id must first be turned into the id
    // of its application.
    const target =
      step === "reject-goods"
        ? (db().prepare("SELECT apply_id FROM commissions WHERE id = ?").get(id) as { apply_id: number })
            .apply_id
        : id;
    const before = subject && effect(subject, target);
    // The expected message doubles as a marker: only the courier case contains "nosuch", and only
    // that case sends an unknown courier.
    const answer = await postStep(step, id, message.includes("nosuch") ? { courier: "nosuch" } : {});
    expect(answer.status).toBe(409);
    expect(answer.json()).toEqual({ message });
    if (subject) expect(effect(subject, target)).toEqual(before);
  });

  // Runs the real command in a child process on the server's data directory. The first refusal
  // leaves the order unpaid, so the second attempt meets the same state. The script's path is
  // relative, so the tests must be started from the project root.
  it("shows a refusal as the seller command prints it", async () => {
    const id = order(0);
    const answer = (await postStep("dispatch", id)).json() as { message: string };
    let printed = "";
    try {
      execFileSync(
        "npx",
        ["tsx", "server/tools/seller.ts", "dispatch", String(id), "--data", t.settings.dataDir],
        {
          stdio: "pipe",
        },
      );
    } catch (err) {
      // A failing command makes `execFileSync` throw with the captured stderr. Had the command
      // succeeded, `printed` would stay empty and the expectation below would fail.
      printed = String((err as { stderr: Buffer }).stderr).trim();
    }
    expect(printed).toBe(`dispatch ${id}: ${answer.message}`);
  });

  it("changes a setting of the programme as the command does, and refuses an unknown one", async () => {
    const changed = await send("/operator/api/settings", { body: { name: "withdraw", value: "80" } });
    expect(changed.json()).toEqual({ name: "withdraw", before: "50", after: "80" });
    const list = (await send("/operator/api/settings")).json() as {
      settings: { name: string; value: string }[];
    };
    expect(list.settings).toContainEqual({ name: "withdraw", value: "80" });
    // The setting belongs to the shared database, so it goes back to 50; otherwise later tests
    // would run with a value of 80.
    await send("/operator/api/settings", { body: { name: "withdraw", value: "50" } });
    const unknown = await send("/operator/api/settings", { body: { name: "nosuch", value: "1" } });
    expect([unknown.status, unknown.json()]).toEqual([409, { message: "没有这个分销设置：nosuch" }]);
  });

  // These requests fail on their form, before a record is looked up, so id 1 need not be in a
  // suitable state. The long reason has 201 characters, one over the limit. The empty array is
  // valid JSON but not an object.
  it.each<[string, unknown]>([
    ["an unknown step", { step: "explode", id: 1 }],
    ["an id that is no whole number", { step: "dispatch", id: "1" }],
    ["an option the command does not take", { step: "dispatch", id: 1, options: { price: "1" } }],
    ["an option too long", { step: "refuse", id: 1, options: { reason: "长".repeat(201) } }],
    ["no record", []],
  ])("refuses %s as a bad request", async (_name, body) => {
    const answer = await send("/operator/api/steps", { body });
    expect(answer.status).toBe(400);
  });
});

describe("the operator page's lists", () => {
  it("lists orders newest first, filtered by state and member, a page at a time", async () => {
    const m = addMember(db(), { nickname: "筛选测试员", mobile: "17799990001" });
    // Filtering on status 1 leaves out the third order, so newest first gives `ids[3]`, `ids[1]`,
    // `ids[0]`. The member filter 9999000 is an inner part of the mobile 17799990001, which shows
    // that a partial match is enough.
    const ids = [1, 1, 2, 1].map((status) => addOrder(db(), m.id, { status, paytype: "wechat" }));
    const page = (await send("/operator/api/orders?status=1&member=9999000")).json() as PageOfRows;
    expect(page.rows.map((r) => r.id)).toEqual([ids[3], ids[1], ids[0]]);
    expect(page.total).toBe(3);
    expect(page.rows[0].cells).toEqual([
      expect.stringMatching(/^SH\d+$/),
      "待发货",
      "筛选测试员 17799990001",
      "20.00",
      "配送",
      "微信支付",
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    ]);
    const byId = (
      await send(`/operator/api/orders?member=${m.id}&paytype=wechat&dispatch=0`)
    ).json() as PageOfRows;
    expect(byId.total).toBe(4);
    // A full second page of 20 needs at least 40 orders in the database.
    const all = (await send("/operator/api/orders?page=2")).json() as PageOfRows;
    expect(all).toMatchObject({ page: 2, psize: 20 });
    expect(all.rows).toHaveLength(20);
    const first = (await send("/operator/api/orders")).json() as PageOfRows;
    // The last row of page one must be newer than the first of page two, so the pages neither
    // overlap nor restart the order.
    expect(first.rows[19].id).toBeGreaterThan(all.rows[0].id);
  });

  it("takes a member's text literally: a wildcard matches only itself", async () => {
    // `%25` decodes to a percent sign, which in an unescaped SQL LIKE pattern would match every
    // member. A total of 0 shows that it is searched for as a character.
    const page = (await send("/operator/api/orders?member=%25")).json() as PageOfRows;
    expect(page.total).toBe(0);
  });

  // A filter value outside its choices is answered with 400, so that a mistyped filter is not
  // mistaken for an empty or unfiltered list.
  it.each([
    "orders?status=7",
    "orders?paytype=gold",
    "refunds?rtype=9",
    "withdrawals?status=abc",
    "suppliers?page=0",
  ])("refuses the filter %s", async (query) => {
    expect((await send(`/operator/api/${query}`)).status).toBe(400);
  });

  it.each(["refunds", "withdrawals", "suppliers", "charity"])(
    "lists %s newest first with a detail for each row",
    async (list) => {
      const page = (await send(`/operator/api/${list}`)).json() as PageOfRows;
      const ids = page.rows.map((r) => r.id);
      // The ids are copied before sorting because `sort` works in place and would otherwise
      // reorder the very array under test.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      // An empty list offers no row to open, so the detail is checked only where a row exists.
      if (ids.length === 0) return;
      const detail = (await send(`/operator/api/${list}/${ids[0]}`)).json() as DetailShape;
      expect(detail).toMatchObject({ list, id: ids[0], state: page.rows[0].state });
    },
  );

  it("shows no token, code or password digest", async () => {
    const supplier = db().prepare("SELECT id, password_hash FROM supplier_applications LIMIT 1").get() as {
      id: number;
      password_hash: string;
    };
    // The digest has to be non-empty, or searching the answers for it would say nothing.
    expect(supplier.password_hash).not.toBe("");
    const texts = await Promise.all(
      [`suppliers/${supplier.id}`, "suppliers", "orders", "orders/1", "withdrawals", "refunds"].map(
        async (p) => (await send(`/operator/api/${p}`)).text,
      ),
    );
    // The first check looks for one supplier's digest; the `scrypt$` prefix also catches digests
    // of other rows in that format.
    for (const text of texts) {
      expect(text).not.toContain(supplier.password_hash);
      expect(text).not.toContain("scrypt$");
      expect(text).not.toContain(t.demoToken);
    }
  });

  it("answers 404 for an unknown record or address", async () => {
    expect((await send("/operator/api/orders/999999")).status).toBe(404);
    expect((await send("/operator/api/nothing")).status).toBe(404);
  });
});

describe("the operator page's guard", () => {
  // `steps` selects a POST that would dispatch an order or a plain read of the meta endpoint.
  // `headers` changes the defaults of `send`.
  type Guarded = [name: string, steps: boolean, headers: Record<string, string | undefined>];
  it.each<Guarded>([
    ["a foreign Origin reading", false, { origin: "http://evil.test" }],
    ["a foreign Origin stepping", true, { origin: "http://evil.test" }],
    ["a step without Origin", true, { origin: undefined }],
    ["an Origin of another port", false, { origin: "http://127.0.0.1:1" }],
    ["an https Origin", false, { origin: "https://127.0.0.1" }],
    ["an Origin of null", false, { origin: "null" }],
    ["a rebound Host name reading", false, { host: "evil.test:PORT" }],
    ["a rebound Host name stepping", true, { host: "evil.test:PORT", origin: "http://evil.test:PORT" }],
  ])("refuses %s", async (_name, steps, given) => {
    // The order is paid and ready to dispatch, so a step that got past the guard would visibly
    // change it.
    const id = order(1);
    const before = effect("order", id);
    // The port is unknown when the table is built, so PORT is filled in here. An undefined value
    // stays undefined, which makes `send` drop that header. In the rebound stepping case Host and
    // Origin agree with each other, so a guard comparing only those two would let it through.
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v?.replace("PORT", String(port))]),
    );
    const sent: Sent = steps ? { body: { step: "dispatch", id }, headers } : { headers };
    const answer = await send(steps ? "/operator/api/steps" : "/operator/api/meta", sent);
    expect(answer.status).toBe(403);
    expect(Object.values(GUARD_MESSAGES)).toContain((answer.json() as { message: string }).message);
    expect(effect("order", id)).toEqual(before);
  });

  it("refuses a Host naming another port, also for the page itself", async () => {
    // The connection goes to the right port in both requests; only the Host header differs. In the
    // second it names no port at all, which is refused too.
    expect((await send("/operator/", { headers: { host: "127.0.0.1:1" } })).status).toBe(403);
    expect((await send("/operator/api/meta", { headers: { host: "127.0.0.1" } })).status).toBe(403);
  });

  it.each(["127.0.0.1", "localhost"])("takes the loopback name %s with its Origin", async (name) => {
    // Host and Origin change together, because the page's own requests carry the name under which
    // it was opened.
    const headers = { host: `${name}:${port}`, origin: `http://${name}:${port}` };
    expect((await send("/operator/api/meta", { headers })).status).toBe(200);
  });
});

describe("the operator page", () => {
  // The raised timeout of 30 seconds leaves room for the page's build, which the first request may
  // have to wait for.
  it("serves its own build under the client's security policy, with no inline script or style", async () => {
    const page = await send("/operator/");
    expect(page.status).toBe(200);
    expect(page.headers["content-security-policy"]).toBe(
      documentHeaders(t.settings)["Content-Security-Policy"],
    );
    // The lookahead skips script tags that have a `src`, so only inline scripts match.
    expect(page.text).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(page.text).not.toMatch(/<style|\sstyle=/);
    const assets = [...page.text.matchAll(/(?:src|href)="(\/operator\/assets\/[^"]+)"/g)].map((m) => m[1]);
    // Requires at least one script and one stylesheet; without this, a page whose links no longer
    // match the pattern would pass the loop below with nothing to fetch.
    expect(assets.some((a) => a.endsWith(".js")) && assets.some((a) => a.endsWith(".css"))).toBe(true);
    for (const asset of assets) {
      const file = await send(asset);
      expect(file.status).toBe(200);
      expect(String(file.headers["content-type"])).toMatch(
        asset.endsWith(".js") ? /javascript/ : /text\/css/,
      );
    }
  }, 30_000);

  it("answers 404 outside demo mode, for the page and every endpoint", async () => {
    // This second server has its own port, passed to `send` as `at` so that Host and Origin name
    // it correctly and a wrong header cannot explain the answers.
    const off = await startTestServer({ demo: false });
    try {
      const at = Number(new URL(off.url).port);
      for (const path of ["/operator", "/operator/", "/operator/api/meta", "/operator/api/orders"])
        expect((await send(path, {}, at)).status).toBe(404);
      const step = await send("/operator/api/steps", { body: { step: "dispatch", id: 1 } }, at);
      expect(step.status).toBe(404);
    } finally {
      await off.close();
    }
  });
});
