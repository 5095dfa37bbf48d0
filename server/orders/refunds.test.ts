/*
 * Takes refund applications from the member's request to their end on a real test server. The
 * member's steps go through `t.call`, while the seller's steps and `completeRefund` run directly
 * on the same database, so each test can place the seller between two requests. `paidOrder` brings
 * an order to the needed state, `refund` submits an application and `load` reads back what the
 * refund screen would show. All tests share one server and stay apart by making their own members,
 * goods and orders. Requests carry amounts as yuan text ("10.5"), balances are asserted in fen
 * (1050).
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { approveRefund, dispatchOrder, receiveReturn, shipExchange } from "../seller/seller.js";
import {
  addGoods,
  addMember,
  balanceOf,
  block,
  createFields,
  stockOf,
  type TestMember,
  TINY_PNG,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { completeOrder } from "./completion.js";
import { completeRefund } from "./refunds.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };
const PNG = TINY_PNG;

/** A member's order of one goods (20.00 + 5.00 delivery) paid by balance, taken on to `state`. */
async function paidOrder(m: TestMember, state: 1 | 2 | 3 = 1) {
  const goods = addGoods(t.db, { price: 2000, stock: 10 });
  const created = (await t.call(
    "confirm",
    "create",
    createFields([block([{ id: goods }], { addressId: m.addressId })]),
    {
      token: m.token,
    },
  )) as { result: { orderid: string } };
  const orderid = Number(created.result.orderid);
  const paid = (await t.call(
    "app_pay",
    "complete",
    { type: "credit", orderid },
    { token: m.token },
  )) as Answer;
  expect(paid.status).toBe(1);
  // State 3 passes through this step too, because an order can only be completed once it is
  // dispatched.
  if (state >= 2) dispatchOrder(t.db, orderid, {}, new Date());
  if (state === 3) expect(completeOrder(t.db, orderid, new Date())).toBe(true);
  return { orderid, goods };
}

/**
 * 100.00 of balance pays for more than one 25.00 order, which the test with two orders needs.
 */
const member = () => addMember(t.db, 10_000);
/**
 * `fields` is spread last, so a case can replace the default reason with its own. `isflag` "true"
 * submits; "false", as in `load`, only reads.
 */
const refund = (m: TestMember, fields: Record<string, unknown>) =>
  t.call(
    "order",
    "do_refund",
    { isflag: "true", reason: "不想要了", ...fields },
    { token: m.token },
  ) as Promise<Answer>;
/**
 * Works only while the order can still be refunded: after a completed refund the screen itself is
 * refused and `result` is a message text, which the cast would not notice.
 */
const load = async (m: TestMember, orderid: number) =>
  ((await t.call("order", "do_refund", { orderid, isflag: "false" }, { token: m.token })) as Answer)
    .result as {
    refund: { id: string; status: string; imgs: { thumb: string }[]; applyprice: string } | null;
    order: { refund_button: string; refundprice: string };
    showprice: string;
  };
const upload = async (m: TestMember) =>
  (
    (await t.call(
      "mcenter_myshop",
      "upload",
      {},
      { token: m.token, files: [{ field: "file", filename: "a.png", data: PNG }] },
    )) as {
      url: string;
    }
  ).url;
const orderStatus = (id: number) =>
  (t.db.prepare("SELECT status FROM orders WHERE id = ?").get(id) as { status: number }).status;

describe("refund applications", () => {
  it("applies for a refund with the member's own pictures and shows it on the refund screen", async () => {
    const m = member();
    const { orderid } = await paidOrder(m);
    const before = await load(m, orderid);
    // With no running application `showprice` falls back to the whole paid amount, 20.00 + 5.00.
    expect(before).toMatchObject({
      refund: null,
      order: { refund_button: "退款", refundprice: "25.00" },
      showprice: "25.00",
    });
    const pictures = [await upload(m), await upload(m)];
    expect(
      await refund(m, { orderid, rtype: 0, price: "10.5", imgs: pictures.join(","), content: "<b>坏了</b>" }),
    ).toMatchObject({
      status: 1,
    });
    const view = await load(m, orderid);
    expect(view.refund).toMatchObject({ status: "0", applyprice: "10.50", content: "<b>坏了</b>" });
    expect(view.refund?.imgs.map((i) => i.thumb)).toEqual(pictures);
  });

  // Each row breaks one rule and meets those checked before it. 25.01 is one fen above the 2500
  // paid, and "0" is below the minimum of one fen. The exchange row needs no price, as the type is
  // checked before the amount. The unlisted reason uses a dispatched order, where a return is
  // allowed.
  it.each([
    ["a second application while one runs", 1, { rtype: 0, price: "5" }, "该订单已有进行中的售后申请"],
    ["more than the paid amount", 1, { rtype: 0, price: "25.01" }, "退款金额不能超过25.00元"],
    ["nothing", 1, { rtype: 0, price: "0" }, "退款金额不能少于0.01元"],
    ["a return before dispatch", 1, { rtype: 1, price: "5" }, "未发货的订单只能申请仅退款"],
    ["an exchange before dispatch", 1, { rtype: 2 }, "未发货的订单只能申请仅退款"],
    ["a reason not listed", 2, { rtype: 1, price: "5", reason: "随便" }, "退款原因不正确"],
  ] as const)("refuses %s", async (_name, state, fields, message) => {
    const m = member();
    const { orderid } = await paidOrder(m, state);
    // Only this row needs an application already running, so its expected message doubles as the
    // switch.
    if (message === "该订单已有进行中的售后申请")
      expect((await refund(m, { orderid, rtype: 0, price: "1" })).status).toBe(1);
    expect(await refund(m, { orderid, ...fields })).toMatchObject({ status: 0, result: message });
  });

  it("refuses an unpaid order, another member's order and another member's upload", async () => {
    const m = member();
    const other = member();
    const goods = addGoods(t.db, { price: 1000, stock: 5 });
    const created = (await t.call(
      "confirm",
      "create",
      createFields([block([{ id: goods }], { addressId: m.addressId })]),
      {
        token: m.token,
      },
    )) as { result: { orderid: string } };
    const unpaid = Number(created.result.orderid);
    expect(await refund(m, { orderid: unpaid, rtype: 0, price: "1" })).toMatchObject({
      result: "订单未付款，不能申请退款",
    });
    const { orderid } = await paidOrder(m);
    expect(await refund(other, { orderid, rtype: 0, price: "1" })).toMatchObject({ result: "订单不存在" });
    // The three addresses fail for different reasons: the first is a well-formed upload of another
    // member, the other two do not have the `uploads/` plus 32 hex digits form that `uploadFile`
    // accepts.
    const foreign = await upload(other);
    for (const imgs of [foreign, `${t.url}/media/goods/1.svg`, "/uploads/../mall.sqlite"]) {
      expect(await refund(m, { orderid, rtype: 0, price: "1", imgs })).toMatchObject({
        result: "凭证图片不正确，请重新上传",
      });
    }
    // All six are the member's own, so only the count can refuse them.
    const six = await Promise.all(Array.from({ length: 6 }, () => upload(m)));
    expect(await refund(m, { orderid, rtype: 0, price: "1", imgs: six.join(",") })).toMatchObject({
      result: "凭证图片最多5张",
    });
    // None of the refused requests may have left an application behind.
    expect((await load(m, orderid)).refund).toBeNull();
  });

  it("changes an application only while it waits", async () => {
    const m = member();
    const { orderid } = await paidOrder(m, 2);
    await refund(m, { orderid, rtype: 1, price: "8" });
    const id = (await load(m, orderid)).refund!.id;
    // Turning the return into an exchange keeps the id and drops the 8.00, because an exchange
    // asks for no money.
    expect(await refund(m, { orderid, id, rtype: 2, reason: "其它" })).toMatchObject({ status: 1 });
    expect((await load(m, orderid)).refund).toMatchObject({ id, applyprice: "0.00" });
    // An approved application still counts as running, so the next change finds it and is refused
    // for its status, not as unknown.
    approveRefund(t.db, Number(id), {}, new Date());
    expect(await refund(m, { orderid, id, rtype: 1, price: "8" })).toMatchObject({
      result: "商家已处理该申请，不能修改",
    });
  });

  it("takes the notice text of virtual goods as the whole paid amount", async () => {
    const m = member();
    const { orderid } = await paidOrder(m);
    // The order was made from ordinary goods; the flag is set directly because the notice text
    // stands for an amount only on a virtual order.
    t.db.prepare("UPDATE orders SET virtual = 1 WHERE id = ?").run(orderid);
    expect(await refund(m, { orderid, rtype: 0, price: "退款金额以实际到账为准" })).toMatchObject({
      status: 1,
    });
    expect((await load(m, orderid)).refund?.applyprice).toBe("25.00");
  });

  it("runs a return through waybill and receipt: the money goes to the balance once, then no more refunds", async () => {
    const m = member();
    const { orderid } = await paidOrder(m, 3);
    expect((await load(m, orderid)).order.refund_button).toBe("售后");
    await refund(m, { orderid, rtype: 1, price: "10" });
    const id = Number((await load(m, orderid)).refund!.id);
    const waybill = { id, r_express: "shunfeng", r_expresscom: "顺丰", r_expresssn: "SF1234567" };
    // Still waiting for the seller, and a waybill is accepted only from approved or sent back.
    expect(await t.call("order", "do_express", waybill, { token: m.token })).toMatchObject({
      result: "该申请现在不能填写快递单号",
    });
    approveRefund(t.db, id, {}, new Date());
    expect(
      await t.call("order", "do_express", { ...waybill, r_express: "nosuch" }, { token: m.token }),
    ).toMatchObject({
      result: "快递公司不正确",
    });
    expect(await t.call("order", "do_express", waybill, { token: m.token })).toMatchObject({ status: 1 });
    const balance = balanceOf(t.db, m.id);
    receiveReturn(t.db, id, new Date());
    // 10.00 of the 25.00 paid, so it is a part refund and the order stays completed.
    expect(balanceOf(t.db, m.id)).toBe(balance + 1000);
    expect(orderStatus(orderid)).toBe(3);
    // The application is already done, which is not where a return completes from, so the call
    // throws before any money is credited again.
    expect(() => completeRefund(t.db, id, new Date())).toThrow("该申请现在不能完成");
    expect(balanceOf(t.db, m.id)).toBe(balance + 1000);
    expect(await refund(m, { orderid, rtype: 0, price: "1" })).toMatchObject({ result: "该订单已完成退款" });
  });

  it("completes an exchange by the member's confirmation, moving no money", async () => {
    const m = member();
    const { orderid } = await paidOrder(m, 2);
    await refund(m, { orderid, rtype: 2 });
    const id = Number((await load(m, orderid)).refund!.id);
    const confirm = () =>
      t.call("order", "do_delivery", { id, orderid }, { token: m.token }) as Promise<Answer>;
    expect(await confirm()).toMatchObject({ result: "该申请没有待确认的换货" });
    approveRefund(t.db, id, {}, new Date());
    await t.call("order", "do_express", { id, r_expresssn: "YT-778899" }, { token: m.token });
    shipExchange(t.db, id, { courier: "yuantong", waybill: "YT1" }, new Date());
    expect((await load(m, orderid)).refund).toMatchObject({ status: "5" });
    const balance = balanceOf(t.db, m.id);
    expect(await confirm()).toMatchObject({ status: 1 });
    expect(balanceOf(t.db, m.id)).toBe(balance);
    // An exchange completes with amount 0, which skips the whole money branch, so the order stays
    // dispatched.
    expect(orderStatus(orderid)).toBe(2);
  });

  it("cancels the running application; a new one may follow", async () => {
    const m = member();
    const { orderid } = await paidOrder(m);
    const cancel = () =>
      t.call("order", "do_refund", { orderid, cancel: "true", isflag: "true" }, { token: m.token });
    expect(await cancel()).toMatchObject({ result: "该订单没有进行中的售后申请" });
    await refund(m, { orderid, rtype: 0, price: "3" });
    expect(await cancel()).toMatchObject({ status: 1 });
    expect((await load(m, orderid)).refund).toBeNull();
    // A cancelled application is neither running nor done, so it does not block a new one.
    expect(await refund(m, { orderid, rtype: 0, price: "3" })).toMatchObject({ status: 1 });
  });
});

describe("completeRefund", () => {
  it("closes the order and gives its stock back for the whole paid amount; a part refund leaves both", async () => {
    const m = member();
    const whole = await paidOrder(m, 2);
    const part = await paidOrder(m, 2);
    await refund(m, { orderid: whole.orderid, rtype: 0, price: "25.00" });
    await refund(m, { orderid: part.orderid, rtype: 0, price: "24.99" });
    // Read after both payments and before either approval, so the difference is exactly the two
    // refunds.
    const balance = balanceOf(t.db, m.id);
    // Approving a refund without a return completes it at once. The id is loaded first, as the
    // screen is refused afterwards.
    for (const o of [whole, part])
      approveRefund(t.db, Number((await load(m, o.orderid)).refund!.id), {}, new Date());
    expect(balanceOf(t.db, m.id)).toBe(balance + 2500 + 2499);
    // 2500 reaches the paid amount, so the order closes and its stock goes from 9 back to 10. One
    // fen less, 2499, leaves the other order dispatched and its stock at 9.
    expect([orderStatus(whole.orderid), stockOf(t.db, whole.goods)]).toEqual([-1, 10]);
    expect([orderStatus(part.orderid), stockOf(t.db, part.goods)]).toEqual([2, 9]);
  });
});
