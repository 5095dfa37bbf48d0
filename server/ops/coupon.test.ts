/*
 * Runs the coupon operations and the `util/query` chooser against a started test server, then
 * compares the answers with what the database holds. One server and one database serve all the
 * tests, so each test adds its own members, offers and held coupons and checks by their ids
 * instead of by table totals. Requests go through one small wrapper, while stock, points and held
 * rows are read straight from the tables, so a wrong write shows even when the answer looks right.
 * A claim has to come before its result can be asked for, since the claim's answer carries the
 * `logid`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COUPONS } from "../db/seed/fixtures.js";
import { ledgerSum } from "../points/ledger.js";
import { addCouponOffer, addMember, giveCoupon, type OfferSpec, pointsOf } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
// The arrow defers reading `t`: when this hook is registered, `beforeAll` has not run and `t` is
// still unset.
afterAll(() => t.close());

/**
 * A refused request carries a plain string in `result`, which this type leaves out, so refusals
 * are matched with `toMatchObject` and not read by key.
 */
type Answer = { status: number; result: Record<string, unknown> & { msg?: string }; msg?: string };
const call = (op: string, fields: Record<string, unknown>, token: string) =>
  t.call("coupon", op, fields, { token }) as Promise<Answer>;
const held = (memberId: number) =>
  t.db.prepare("SELECT coupon_id, time_end FROM member_coupons WHERE member_id = ?").all(memberId) as {
    coupon_id: number;
    time_end: string | null;
  }[];
/**
 * `pluck()` makes the query give the bare number instead of a row object, so it can be compared
 * directly.
 */
const stock = (id: number) => t.db.prepare("SELECT stock FROM coupons WHERE id = ?").pluck().get(id);

/** The offer as the centre's pages list it, looked for page by page. */
async function listedOffer(id: number, token: string): Promise<Record<string, unknown> | undefined> {
  // There is no upper page bound: the search ends at the first empty page, which is how an
  // unlisted offer comes out as `undefined`. Ids are strings in the answer, hence `String(id)`.
  for (let page = 1; ; page += 1) {
    const list = (await call("get_lq_coupon", { page }, token)).result.list as Record<string, unknown>[];
    if (list.length === 0) return undefined;
    const offer = list.find((o) => o.id === String(id));
    if (offer) return offer;
  }
}

describe("coupon/pay", () => {
  // The third column is the member's points. With 99 against a price of 100, the member is a
  // single point short.
  it.each<[string, OfferSpec, number, string]>([
    ["one per member, claimed once", { getmax: 1 }, 0, "您已领取过"],
    ["sold out", { stock: 0 }, 0, "优惠券已领完"],
    ["more points than the member has", { getway: "credit", credit: 100, stock: 5 }, 99, "积分不足"],
    ["ended yesterday", { timeEnd: new Date(Date.now() - 86_400_000) }, 0, "优惠券已过期"],
  ])("refuses an offer %s and changes nothing", async (_case, wanted, points, message) => {
    const member = addMember(t.db, { points });
    const id = addCouponOffer(t.db, wanted);
    // The `getmax: 1` case needs one successful claim before the limit can refuse the next.
    if (wanted.getmax) expect((await call("pay", { id }, member.token)).status).toBe(1);
    // Taken after that first claim, so in the limit case `before` holds 1 coupon and the lowered
    // stock, and the refused second claim must leave both as they are.
    const before = { held: held(member.id).length, stock: stock(id) };
    expect(await call("pay", { id }, member.token)).toMatchObject({ status: 0, result: message });
    expect({ held: held(member.id).length, stock: stock(id) }).toEqual(before);
    expect(pointsOf(t.db, member.id)).toBe(points);
  });

  it("takes the points, grants the coupon with its own end and answers the claim for payresult", async () => {
    const member = addMember(t.db, { points: 250 });
    const id = addCouponOffer(t.db, { getway: "credit", credit: 100, timedays: 7, stock: 3, coupontype: 1 });
    const claim = await call("pay", { id }, member.token);
    expect(claim.status).toBe(1);
    expect(pointsOf(t.db, member.id)).toBe(150);
    // The ledger entries must add up to the stored balance, 250 - 100 = 150, so a claim that
    // lowered one without the other would fail here.
    expect(ledgerSum(t.db, member.id)).toBe(150);
    expect(stock(id)).toBe(2);
    const [coupon] = held(member.id);
    expect(coupon.coupon_id).toBe(id);
    // The end is set seven days after the claim; 6.9 leaves room for the time that passes before
    // this check.
    expect(Date.parse(coupon.time_end!) - Date.now()).toBeGreaterThan(6.9 * 86_400_000);
    const result = await call("payresult", { id, logid: claim.result.logid }, member.token);
    expect(result).toEqual({ status: 1, result: { coupontype: 1 } });
  });

  // Amounts are in hundredths, so `money: 990` is answered as "9.90". For "both", even the 50
  // points stay untouched: the balance is still 500 after the answer.
  it.each(["money", "both"] as const)(
    "answers an offer bought for %s with the payment, taking and granting nothing",
    async (getway) => {
      const member = addMember(t.db, { points: 500 });
      const id = addCouponOffer(t.db, { getway, money: 990, credit: 50, stock: 4 });
      const answer = await call("pay", { id }, member.token);
      expect(answer).toMatchObject({ status: 1, result: { wechat: { id: String(id), money: "9.90" } } });
      // Status is 1 here as for a granted coupon, so the lack of a `logid` is what shows that
      // nothing was granted yet.
      expect(answer.result.logid).toBeUndefined();
      expect([pointsOf(t.db, member.id), stock(id), held(member.id).length]).toEqual([500, 4, 0]);
    },
  );

  it("gives the last coupon to one of two claims at once", async () => {
    const id = addCouponOffer(t.db, { stock: 1 });
    const members = [addMember(t.db), addMember(t.db)];
    // Both requests are sent before either answer is awaited. If the stock were checked and
    // lowered without guarding against the other claim, both could be granted.
    const answers = await Promise.all(members.map((m) => call("pay", { id }, m.token)));
    // Either member may win, so the statuses are sorted before comparing; the same goes for the
    // held counts below.
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.status === 0)?.result).toBe("优惠券已领完");
    expect(members.map((m) => held(m.id).length).sort()).toEqual([0, 1]);
    expect(stock(id)).toBe(0);
  });

  it("answers payresult only for the member's own claim", async () => {
    const id = addCouponOffer(t.db);
    const [owner, other] = [addMember(t.db), addMember(t.db)];
    const claim = await call("pay", { id }, owner.token);
    // Offer and `logid` are both real and belong together; the token alone differs. The refusal
    // reads the same as for a `logid` of bad form.
    const answer = await call("payresult", { id, logid: claim.result.logid }, other.token);
    expect(answer).toMatchObject({ status: 0, result: "领取记录不存在" });
  });
});

describe("the coupon centre and the member's coupons", () => {
  it("counts how many more the member may get and refuses a bad list request with msg at the top", async () => {
    const member = addMember(t.db);
    const id = addCouponOffer(t.db, { getmax: 3, stock: 2 });
    const detail = async () => (await call("get_lq_coupon_detail", { id }, member.token)).result;
    // The smaller of two limits counts: the member may get 3, but the stock is 2, so `cangetmax`
    // is 2. After two claims the member could still get 3 - 2 = 1, yet the stock is 0 and so is
    // the answer.
    expect((await detail()).coupon).toMatchObject({
      cangetmax: 2,
      canget: true,
      gettypestr: "领取",
      getstatus: "3",
    });
    await call("pay", { id }, member.token);
    await call("pay", { id }, member.token);
    expect(await detail()).toMatchObject({ coupon: { cangetmax: 0, canget: false }, num: 2 });
    const bad = await call("get_lq_coupon", { page: "x" }, member.token);
    expect(bad).toMatchObject({ status: 0, msg: "页码格式不正确" });
  });

  // The sold-out offer also has `getmax: 1`, but the member holds none of it, so the reason must
  // be "soldout" and not "limit".
  it.each<[string, OfferSpec, boolean, string]>([
    ["one with stock left", { stock: 3 }, true, ""],
    ["a sold-out one the member never claimed", { stock: 0, getmax: 1 }, false, "soldout"],
    ["one the member got as many of as one may", { getmax: 1 }, false, "limit"],
    ["one whose period ended", { timeEnd: new Date(Date.now() - 86_400_000) }, false, "ended"],
  ])("says why the member cannot get %s", async (_case, wanted, canget, reason) => {
    const member = addMember(t.db);
    const id = addCouponOffer(t.db, wanted);
    if (reason === "limit") expect((await call("pay", { id }, member.token)).status).toBe(1);
    // The detail still answers for an ended offer, with its reason, although the list leaves it
    // out.
    const detail = await call("get_lq_coupon_detail", { id }, member.token);
    expect(detail.result.coupon).toMatchObject({ canget, cangetreason: reason });
    const offer = await listedOffer(id, member.token);
    // The centre lists no offer whose period has ended.
    if (reason === "ended") expect(offer).toBeUndefined();
    else expect(offer).toMatchObject({ canget, cangetreason: reason });
  });

  it("lists the member's coupons by tab with their scheme, and never another member's", async () => {
    const member = addMember(t.db);
    const unused = giveCoupon(t.db, member.id, 300);
    const used = giveCoupon(t.db, member.id, 400);
    const past = giveCoupon(t.db, member.id, 500);
    t.db.prepare("UPDATE member_coupons SET used = 1 WHERE id = ?").run(used);
    t.db
      .prepare("UPDATE member_coupons SET time_end = ? WHERE id = ?")
      .run(new Date(Date.now() - 1000).toISOString(), past);
    // The parameters `used` and `past` are the tab flags and hide the outer constants of the same
    // names, which are ids of held coupons and serve as expected values below.
    const tab = async (used: number, past: number) =>
      (
        (await call("get_coupon_list", { used, past }, member.token)).result.list as Record<string, unknown>[]
      ).map((c) => [Number(c.id), c.css]);
    expect(await tab(0, 0)).toEqual([[unused, "deduct"]]);
    expect(await tab(1, 0)).toEqual([[used, "used"]]);
    expect(await tab(0, 1)).toEqual([[past, "past"]]);
    // The id exists but belongs to someone else, and is answered as if there were no such coupon.
    const foreign = await call("get_coupon_detail", { id: unused }, addMember(t.db).token);
    expect(foreign).toMatchObject({ status: 0, result: "优惠券不存在" });
  });
});

describe("util/query", () => {
  it("still serves the confirmation's chooser: current purchase coupons of amount off or discount only", async () => {
    const answer = (await t.call(
      "util",
      "query",
      { supplier_uid: 0, money: "500" },
      { token: t.demoToken },
    )) as { status: number; result: { coupons: Record<string, unknown>[] } };
    expect(answer.status).toBe(1);
    const coupons = answer.result.coupons;
    // `every` also passes on an empty list; the two lookups by name below are what prove that
    // coupons came back.
    expect(coupons.every((c) => c.backtype === "0" || c.backtype === "1")).toBe(true);
    const fifty = coupons.find((c) => c.couponname === COUPONS.fiftyLessTen.couponname)!;
    expect(fifty).toMatchObject({
      css: "deduct",
      backpre: true,
      backmoney: "10.00",
      _backmoney: "10.00",
      deduct: "10.00",
      backstr: "满50.00可用",
      past: false,
    });
    expect(fifty.timestr).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const nine = coupons.find((c) => c.couponname === COUPONS.tenPercentOff.couponname)!;
    // Ten percent off is shown in tenths of the price to pay, hence "9" with the unit 折.
    expect(nine).toMatchObject({
      css: "discount",
      backpre: false,
      backmoney: "9",
      discount: "9",
      backstr: "折",
    });
    expect(Number(fifty.id)).toBe(1);
  });

  it("leaves out a held coupon whose own end has passed, give-back and recharge coupons", async () => {
    const member = addMember(t.db);
    const kept = giveCoupon(t.db, member.id, 300);
    const lapsed = giveCoupon(t.db, member.id, 400);
    const giveBack = giveCoupon(t.db, member.id, 500);
    const recharge = giveCoupon(t.db, member.id, 600);
    // Takes a held coupon's id and yields SQL for its offer's id, because `backtype` and
    // `coupontype` are columns of the offer. The kept coupon stays usable as it does not share an
    // offer with the changed ones.
    const coupon = (held: number) => `(SELECT coupon_id FROM member_coupons WHERE id = ${held})`;
    t.db
      .prepare("UPDATE member_coupons SET time_end = ? WHERE id = ?")
      .run(new Date(Date.now() - 1000).toISOString(), lapsed);
    t.db.prepare(`UPDATE coupons SET backtype = 2, backmoney = 500 WHERE id = ${coupon(giveBack)}`).run();
    t.db.prepare(`UPDATE coupons SET coupontype = 1 WHERE id = ${coupon(recharge)}`).run();
    const answer = (await t.call(
      "util",
      "query",
      { supplier_uid: 3, money: "100" },
      { token: member.token },
    )) as {
      result: { coupons: { id: string }[] };
    };
    // The `id` in the chooser is that of the held coupon, the one `giveCoupon` returned, not the
    // offer's.
    expect(answer.result.coupons.map((c) => Number(c.id))).toEqual([kept]);
  });
});
