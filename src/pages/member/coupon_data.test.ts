/*
 * Checks how a held coupon reads in the member's list and in its detail, and where both screens
 * lead. One fake mall serves the list, the detail and the recommended goods, so a test varies a
 * few coupon fields and compares what the two screens make of them. Other tests follow the tab
 * filters, the empty tab, the usage texts, the exchange of recommended goods and a refused detail.
 */
import { describe, expect, it } from "vitest";
import { FakeMall, refusal } from "../../../test/fake-mall";
import { COUPON_KINDS, defaultTexts, heldCoupon } from "../../../test/fixtures/coupons";
import { goods } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getList } from "../../net/ops/app_goods";
import { getCouponCategories, getCouponDetail, getCouponList, type HeldCoupon } from "../../net/ops/coupon";

/**
 * Window and frame, spread into `root` and `text`. The coupons are drawn in the inner frame, while
 * the tabs are found in the outer window alone.
 */
const LIST = ["member_coupon", "member_coupon_data"] as const;
const DETAIL = ["member_coupon_detail", "member_coupon_detail_data"] as const;

const listPage = (list: HeldCoupon[]) => ({ list, total: list.length, psize: 10 });

/**
 * `num` is served beside the coupon, not inside it; its default "2" is what the detail words as 共
 * 2 张.
 */
function mallOf(coupon: HeldCoupon, num = "2") {
  return new FakeMall()
    .serve(getCouponList, listPage([coupon]))
    .serve(getCouponDetail, { coupon, num, set: defaultTexts })
    .serve(getList, { goods: [goods()] });
}

async function openList(mall: FakeMall) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("member/coupon");
  return app;
}

async function openDetail(mall: FakeMall) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("member/coupon_detail", { cid: "11" });
  return app;
}

/**
 * Runs of whitespace, such as line breaks in a template, are reduced to one space so that lines
 * compare as read. A missing element gives undefined instead of throwing.
 */
const lineOf = (app: TestApp, selector: string) =>
  app
    .root(...DETAIL)
    .querySelector(selector)
    ?.textContent?.replace(/\s+/g, " ")
    .trim();

describe("the member's coupons", () => {
  // The rows show what the fields do: an empty `timestr` means no end, `enough` "0" any amount,
  // and `past` wins over a date that is present. `coupontype` "1" turns 消费 into 充值. In the last
  // row `backcredit` 100 and `backmoney` 5 read 返100积分5余额, and the empty `backredpack` adds
  // nothing.
  it.each<
    [string, Partial<HeldCoupon>, { card: string; validity: string; condition: string; benefit: string }]
  >([
    [
      "without end, amount off from 100",
      { timestr: "", backtype: "0", deduct: "10", enough: "100" },
      { card: "永久有效", validity: "永久有效", condition: "消费满100", benefit: "立减10" },
    ],
    [
      "with an end, a discount for any amount",
      { timestr: "2027-01-31", backtype: "1", discount: "8.5", enough: "0" },
      {
        card: "有效期到2027-01-31",
        validity: "到期时间: 2027-01-31",
        condition: "消费任意金额",
        benefit: "8.5折",
      },
    ],
    [
      "expired, points and balance back on a recharge",
      {
        timestr: "2026-01-01",
        past: true,
        backtype: "2",
        coupontype: "1",
        enough: "50",
        backcredit: "100",
        backmoney: "5",
        backredpack: "",
      },
      { card: "已过期", validity: "已过期", condition: "充值满50", benefit: "返100积分5余额" },
    ],
  ])("%s: the card and the detail read their lines", async (_, fields, expected) => {
    // The same coupon goes to two separately booted apps, so a difference between card and detail
    // comes from the screens and not from the data.
    const coupon = heldCoupon(fields);
    const list = await openList(mallOf(coupon));
    expect(list.root(...LIST).querySelector(".coupon-card-line")?.textContent).toBe(expected.card);
    const detail = await openDetail(mallOf(coupon));
    expect(lineOf(detail, ".coupon-validity")).toBe(expected.validity);
    expect(lineOf(detail, ".coupon-condition")).toBe(expected.condition);
    expect(lineOf(detail, ".coupon-benefit")).toBe(expected.benefit);
  });

  // The expected wording lies with each kind in the fixtures. Comparing whole arrays also checks
  // the number and order of the parts, which a joined text would hide.
  it.each(COUPON_KINDS)(
    "$kind: the card's value and the detail's benefit line word what it gives",
    async ({ fields, card, benefit }) => {
      const coupon = heldCoupon(fields);
      const list = await openList(mallOf(coupon));
      const value = list.root(...LIST).querySelectorAll(".coupon-card-value p");
      expect(Array.from(value, (p) => p.textContent)).toEqual(card);
      const detail = await openDetail(mallOf(coupon));
      const parts = detail.root(...DETAIL).querySelectorAll(".coupon-benefit span");
      expect(Array.from(parts, (span) => span.textContent)).toEqual(benefit);
    },
  );

  it("asks each tab's filter and draws the amount in the coupon's scheme", async () => {
    const mall = mallOf(
      heldCoupon({ css: "credit", backtype: "2", backpre: false, _backmoney: "10", backstr: "返积分" }),
    );
    const app = await openList(mall);
    expect(mall.last(getCouponList)?.fields).toMatchObject({
      mid: "7",
      used: "0",
      past: "0",
      page: "1",
    });
    const value = app.root(...LIST).querySelector(".coupon-card-value");
    expect(value?.className).toContain("coupon-scheme-credit");
    expect(value?.textContent?.replace(/\s+/g, "")).toBe("返10积分");
    // The tabs stand for the pairs `used`/`past` 0/0, 1/0 and 0/1, and each change starts again at
    // page 1.
    await app.tap("已使用");
    expect(mall.last(getCouponList)?.fields).toMatchObject({ used: "1", past: "0", page: "1" });
    await app.tap("已过期");
    expect(mall.last(getCouponList)?.fields).toMatchObject({ used: "0", past: "1", page: "1" });
    // The mark is in the header window and the list in its frame, so a tap has to reach both.
    expect(app.root("member_coupon").querySelector(".coupon-tabs .on")?.textContent).toBe("已过期");
  });

  it("a scheme the mall does not name draws as the amount-off scheme", async () => {
    const app = await openList(mallOf(heldCoupon({ css: "red" })));
    expect(app.root(...LIST).querySelector(".coupon-card-value")?.className).toContain(
      "coupon-scheme-deduct",
    );
  });

  it("an empty tab leads to the coupon centre", async () => {
    // The categories are served for the coupon centre, which the tap below opens.
    const mall = new FakeMall().serve(getCouponList, listPage([])).serve(getCouponCategories, []);
    const app = await openList(mall);
    expect(app.text(...LIST)).toBe("还没有优惠券~赶紧去领券中心看看更多优惠券~");
    await app.tap("赶紧去领券中心看看更多优惠券~");
    expect(app.windows()).toContain("product_get_coupon");
  });

  it.each([
    ["0", "立即去选商品使用"],
    ["1", "立即去充值"],
  ])(
    "the detail's button for coupon type %s reads %s and opens the product list",
    async (coupontype, label) => {
      const app = await openDetail(mallOf(heldCoupon({ coupontype })));
      expect(app.text(...DETAIL)).toContain("共 2 张");
      await app.tap(label);
      // `index` is the window that holds the menu tabs, so its name alone does not prove the
      // target; the visible slot does. A recharge coupon leads to the product list too, despite
      // its label.
      expect(app.windows().at(-1)).toBe("index");
      expect(
        document.querySelector<HTMLElement>('[data-group="menu"] > .host-group-slot:not([hidden])')?.dataset
          .frame,
      ).toBe("product_product_list");
    },
  );

  // In these rows only `descnoset` "1" brings in the shop's text, and the coupon type then picks
  // which one. "0" and an empty string both leave the line at the count.
  it.each<[string, string, string | undefined]>([
    ["1", "0", "购物时可用"],
    ["1", "1", "充值时可用"],
    ["0", "0", undefined],
    ["", "1", undefined],
  ])(
    "with descnoset %o a coupon of type %s shows the shop's text %o",
    async (descnoset, coupontype, shown) => {
      const app = await openDetail(mallOf(heldCoupon({ descnoset, coupontype })));
      const usage = lineOf(app, ".coupon-usage");
      expect(usage).toBe(shown ? `使用说明 共 2 张 ${shown}` : "使用说明 共 2 张");
    },
  );

  it("换一批 asks four other recommended goods and shows them; a goods opens its detail", async () => {
    // Each request takes the next batch: 甲 on opening, 乙 after 换一批, and an empty list once both
    // are used up.
    const batches = [[goods({ id: "1", title: "甲" })], [goods({ id: "2", title: "乙" })]];
    const mall = mallOf(heldCoupon()).serve(getList, () => ({ goods: batches.shift() ?? [] }));
    const app = await openDetail(mall);
    expect(app.text(...DETAIL)).toContain("甲");
    expect(mall.last(getList)?.fields).toMatchObject({
      pagesize: "4",
      isrecommand: "true",
      random: "true",
    });
    await app.tap("换一批");
    expect(app.text(...DETAIL)).toContain("乙");
    // The new batch replaces the old one instead of being added to it.
    expect(app.text(...DETAIL)).not.toContain("甲");
    await app.tap("乙");
    expect(app.windows().at(-1)).toBe("product_product");
  });

  it("a detail the server refuses tells the member", async () => {
    const mall = mallOf(heldCoupon()).serve(getCouponDetail, refusal("优惠券不存在"));
    const app = await openDetail(mall);
    // The refusal is told twice, in a toast and in the frame where the detail would be.
    expect(app.lastToast()).toBe("优惠券不存在");
    expect(app.text(...DETAIL)).toContain("优惠券不存在");
  });
});
