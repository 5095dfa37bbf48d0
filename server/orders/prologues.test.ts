/*
 * Checks what the entry does before a handler runs, when an operation's declaration asks for an
 * order or for the release of overdue ones. A small `probe` module is registered on a test server,
 * and its shared handler echoes the order found for it, so each response shows what the lookup
 * produced. The server is shared by the tests, so each one that calls it adds its own members.
 * Declarations that must be refused go straight to `addOps` instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { int } from "../core/fields.js";
import { addOps, defineOps, type Registry } from "../core/ops.js";
import { addMember, addOrder } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { ORDER_STATUS } from "./states.js";

type Found = { id: number; status: number };
/**
 * Echoes the status as it stood at lookup, without reading the order again; the release test
 * depends on this.
 */
const seen = (ctx: { found: Record<string, unknown> }) => {
  const order = ctx.found.order as Found;
  return { id: order.id, status: order.status };
};

const probe = defineOps({
  own: { member: true, order: "own", fields: { orderid: int({ label: "订单", min: 1 }) }, handler: seen },
  own_by_id: {
    member: true,
    order: { own: "id" },
    fields: { id: int({ label: "订单", min: 1 }) },
    handler: seen,
  },
  released: {
    member: true,
    releaseOverdue: true,
    order: "own",
    fields: { orderid: int({ label: "订单", min: 1 }) },
    handler: seen,
  },
});

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ extraOps: { probe } });
});
afterAll(() => t.close());

/**
 * Expired one minute before this module loaded, yet still stored as unpaid until something
 * releases it.
 */
const overdue = { set: { expires_at: new Date(Date.now() - 60_000).toISOString() } };

describe("the entry's prologues a declaration asks for", () => {
  it.each([
    ["own", "orderid"],
    ["own_by_id", "id"],
  ])("%s hands the handler the member's own order named by %s", async (op, field) => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id);
    expect(await t.call("probe", op, { [field]: id }, { token: m.token })).toMatchObject({
      status: 1,
      result: { id, status: ORDER_STATUS.unpaid },
    });
  });

  // `make` receives the other member's id first, then the caller's; 999_999 stands for an id no
  // order here reaches.
  it.each([
    ["another member's order", (owner: number) => addOrder(t.db, owner)],
    ["a removed order", (_: number, self: number) => addOrder(t.db, self, { set: { member_deleted: 1 } })],
    ["no order", () => 999_999],
  ])("refuses %s as the handlers did, 订单不存在", async (_, make) => {
    const m = addMember(t.db);
    const id = make(addMember(t.db).id, m.id);
    expect(await t.call("probe", "own", { orderid: id }, { token: m.token })).toMatchObject({
      status: 0,
      result: "订单不存在",
    });
  });

  it("releases overdue orders before the order is looked up, and only when declared", async () => {
    const m = addMember(t.db);
    const kept = addOrder(t.db, m.id, overdue);
    // This call must come first: once `released` has closed the order, `own` could no longer show
    // it unpaid.
    expect(await t.call("probe", "own", { orderid: kept }, { token: m.token })).toMatchObject({
      result: { status: ORDER_STATUS.unpaid },
    });
    // A lookup made before the release would still echo unpaid here.
    expect(await t.call("probe", "released", { orderid: kept }, { token: m.token })).toMatchObject({
      result: { status: ORDER_STATUS.closed },
    });
  });

  it("refuses a declaration that asks for an order without a member or without its field", () => {
    const registry: Registry = new Map();
    const handler = () => ({});
    // `a` asks for an order without `member: true`; `b` below names a field, `id`, that it doesn't
    // declare.
    expect(() =>
      addOps(
        registry,
        "bad",
        { a: { order: "own", fields: { orderid: int({ label: "订单" }) }, handler } },
        "t",
      ),
    ).toThrow(/order/);
    expect(() =>
      addOps(registry, "bad", { b: { member: true, order: { own: "id" }, fields: {}, handler } }, "t"),
    ).toThrow(/order/);
  });
});
