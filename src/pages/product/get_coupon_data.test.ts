/*
 * Drives the coupon centre and an offer's detail as a member would, through a booted app whose
 * requests a `FakeMall` answers. `mallOf` prepares the mall, `openCentre` or `openDetail` boots an
 * app on it and opens the page, and the tests then tap texts and read both the drawn elements and
 * the fields the mall recorded. A `serve` for an operation already served replaces its earlier
 * answer, so tests start from `mallOf` and override just the answer they are about. Each opening
 * boots its own app, while dialogs are looked up in the whole document.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, Refusal, refusal } from "../../../test/fake-mall";
import { COUPON_KINDS, couponOffer, defaultTexts } from "../../../test/fixtures/coupons";
import { goods } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getList } from "../../net/ops/app_goods";
import {
  type CouponOffer,
  getCouponCategories,
  getCouponList,
  getLqCoupon,
  getLqCouponDetail,
  payCoupon,
  payCouponResult,
} from "../../net/ops/coupon";

/**
 * The centre's window name, which is also the default name in `openCentre`; the frame below is the
 * one the header addresses when it passes a chosen category on.
 */
const CENTRE = "product_get_coupon";
const FRAME = "product_get_coupon_data";
/**
 * Window and frame in the order `app.root` takes them; `as const` keeps the pair a tuple, so it
 * can be spread into the call.
 */
const DETAIL = ["product_get_coupon_detail", "product_get_coupon_detail_data"] as const;

/**
 * 全部优惠券 is not among these: the page puts it in front itself, so a test expecting three buttons
 * serves two categories.
 */
const CATEGORIES = [
  { id: "1", name: "生鲜" },
  { id: "2", name: "粮油" },
];

/**
 * The same offer goes into the list and into the detail, so a test can compare how both word it.
 * `num` may stay undefined, which is how the answer looks without a total count.
 */
function mallOf(offer: CouponOffer, num?: string) {
  return new FakeMall()
    .serve(getCouponCategories, CATEGORIES)
    .serve(getLqCoupon, { list: [offer], total: 1, psize: 10 })
    .serve(getLqCouponDetail, { coupon: offer, num, set: defaultTexts })
    .serve(getList, { goods: [goods()] });
}

/**
 * The name is a parameter because the page also has to work in a window called `get_coupon`.
 */
async function openCentre(mall: FakeMall, name = CENTRE) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("product/get_coupon", {}, name);
  return app;
}

/**
 * The detail takes its offer from `cid`, so the id a claim sends is compared with this 21 further
 * down.
 */
async function openDetail(mall: FakeMall) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("product/get_coupon_detail", { cid: "21" });
  return app;
}

/**
 * Runs of white space shrink to one space, so line breaks in a template do not matter. A selector
 * that matches nothing gives undefined, which fails the comparison instead of throwing.
 */
const textOf = (root: Element, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
const detailText = (app: TestApp, selector: string) => textOf(app.root(...DETAIL), selector);

describe("the coupon centre", () => {
  it("draws the categories after 全部优惠券, then lists every offer; a category asks its own", async () => {
    const mall = mallOf(couponOffer());
    const app = await openCentre(mall);
    expect(
      Array.from(app.root(CENTRE).querySelectorAll(".coupon-categories button"), (b) => b.textContent),
    ).toEqual(["全部优惠券", "生鲜", "粮油"]);
    // The whole record is compared, so a `catid` in the first request would fail here: with no
    // category chosen the key is left out, not sent empty.
    expect(mall.last(getLqCoupon)?.fields).toEqual({
      mid: "7",
      page: "1",
      openid: DEMO_MEMBER.token,
    });
    // The tap goes from the header through `savedata` into the frame, which starts again at page 1
    // with the new category; 粮油 has id 2.
    await app.tap("粮油");
    expect(mall.last(getLqCoupon)?.fields).toMatchObject({ page: "1", catid: "2" });
    expect(textOf(app.root(CENTRE), ".coupon-categories .on")).toBe("粮油");
    await app.tap("全部优惠券");
    // Returning to all offers has to drop the key again, or the list would stay on category 2.
    expect(mall.last(getLqCoupon)?.fields).not.toHaveProperty("catid");
  });

  it("the member icon opens the member's own coupons", async () => {
    const mall = mallOf(couponOffer()).serve(getCouponList, { list: [], total: 0, psize: 10 });
    const app = await openCentre(mall);
    // The icon is found by its label for screen readers, not by a visible text; a direct click
    // does not wait, hence the `settle` after it.
    app.root(CENTRE).querySelector<HTMLElement>('[aria-label="我的优惠券"]')?.click();
    await app.settle();
    expect(app.windows().at(-1)).toBe("member_coupon");
  });

  it("serves the product detail's window name the same way", async () => {
    const mall = mallOf(couponOffer());
    // The header reaches its list by frame name alone, so choosing a category works whatever the
    // window is called.
    const app = await openCentre(mall, "get_coupon");
    await app.tap("生鲜");
    expect(mall.last(getLqCoupon)?.fields).toMatchObject({ catid: "1" });
    expect(app.text("get_coupon", FRAME)).toContain("新人券");
  });

  // The header returns before it opens the list frame when the categories are refused, so no
  // request for offers may be recorded at all.
  it("categories that fail are told and no list opens", async () => {
    const mall = mallOf(couponOffer()).serve(getCouponCategories, refusal("请先登录"));
    const app = await openCentre(mall);
    expect(app.lastToast()).toBe("请先登录");
    expect(mall.sent(getLqCoupon)).toHaveLength(0);
  });

  it("shows no progress indicator while the offers load, and the empty text once none come", async () => {
    const mall = mallOf(couponOffer()).serve(getLqCoupon, { list: [], total: 0, psize: 10 });
    // Holding the answer keeps the list in its loading state. Waiting until one request is counted
    // makes sure the indicator is checked while the request is really out.
    const held = mall.hold(getLqCoupon);
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    app.host.openWindow("product/get_coupon", { name: CENTRE, params: {}, fresh: true, animate: false });
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(app.progressShown()).toBe(false);
    held.release();
    await app.settle();
    expect(app.text(CENTRE, FRAME)).toBe("还没有发布优惠券~");
  });

  // The raw answer is built by hand here because the rows differ in which text fields it has: with
  // both, `msg` wins over `result`; without `msg`, `result` is shown.
  it.each([
    [{ status: 0, msg: "活动未开始", result: "失败" }, "活动未开始"],
    [{ status: 0, result: "失败" }, "失败"],
  ])("a refused list tells the answer's own msg, else its result (%o)", async (answer, toast) => {
    const mall = mallOf(couponOffer()).serve(getLqCoupon, new Refusal(answer));
    const app = await openCentre(mall);
    expect(app.lastToast()).toBe(toast);
  });

  // Each row gives the fields laid over the offer and the lines expected from them. A `timestr` of
  // 0 reads as without end, 1 takes the days from `timedays`, and another text is shown as the
  // period itself. The last row leaves `timestr` to the fixture and so relies on its default being
  // without end.
  it.each<[string, Partial<CouponOffer>, { card: string[]; validity: string; way: string }]>([
    [
      "a free offer without end",
      { timestr: "0", getstatus: "3" },
      { card: ["永久有效", "免费领取"], validity: "永久有效", way: "获得方式 免费领取" },
    ],
    [
      "points for days from getting it",
      { timestr: "1", timedays: "7", getstatus: "2", credit: "100" },
      {
        card: ["即领取日内 7 天有效", "100 积分"],
        validity: "即领取日内 7 天有效",
        way: "获得方式 领取 100 积分",
      },
    ],
    [
      "money and points between dates",
      { timestr: "2027-01-01至2027-02-01", getstatus: "0", money: "5", credit: "50" },
      {
        card: ["有效期2027-01-01至2027-02-01", "5 元  50 积分"],
        validity: "有效期 2027-01-01至2027-02-01",
        way: "获得方式 领取 5 元 + 50 积分",
      },
    ],
    [
      "money only",
      { getstatus: "1", money: "9.9", gettypestr: "购买" },
      { card: ["永久有效", "9.9 元"], validity: "永久有效", way: "获得方式 购买 9.9 元" },
    ],
  ])("%s: the card and the detail read their lines", async (_, fields, expected) => {
    const offer = couponOffer({ css: "discount", ...fields });
    const centre = await openCentre(mallOf(offer));
    const card = centre.root(CENTRE, FRAME);
    // The card's text is compared as it stands, so the two spaces in "5 元  50 积分" count; the
    // detail's lines go through `detailText`, which would fold them.
    expect(Array.from(card.querySelectorAll(".coupon-card-line"), (p) => p.textContent)).toEqual(
      expected.card,
    );
    // The offer's `css` is discount, yet the card's value is expected in the deduct scheme; the
    // detail further down does show discount.
    expect(card.querySelector(".coupon-card-value")?.className).toContain("coupon-scheme-deduct");
    const detail = await openDetail(mallOf(offer));
    expect(detailText(detail, ".coupon-validity")).toBe(expected.validity);
    expect(detailText(detail, ".coupon-way")).toBe(expected.way);
    expect(detail.root(...DETAIL).querySelector(".coupon-detail-card")?.className).toContain(
      "coupon-scheme-discount",
    );
  });

  // The fixture holds both the offer's fields and the wording expected from them, so a new kind is
  // added there and runs here without a change. The paragraphs and spans are compared in order.
  it.each(COUPON_KINDS)(
    "$kind: the offer's card and its detail word what it gives",
    async ({ fields, card, benefit }) => {
      const offer = couponOffer(fields);
      const centre = await openCentre(mallOf(offer));
      const value = centre.root(CENTRE, FRAME).querySelectorAll(".coupon-card-value p");
      expect(Array.from(value, (p) => p.textContent)).toEqual(card);
      const detail = await openDetail(mallOf(offer));
      const parts = detail.root(...DETAIL).querySelectorAll(".coupon-benefit span");
      expect(Array.from(parts, (span) => span.textContent)).toEqual(benefit);
    },
  );

  it("a card opens the offer's detail", async () => {
    const app = await openCentre(mallOf(couponOffer()));
    await app.tap("新人券");
    expect(app.windows().at(-1)).toBe("product_get_coupon_detail");
  });
});

describe("an offer's detail", () => {
  // The last column is whether a tap sends a claim, which is not the same as whether the button is
  // greyed: the bought offer may be got and is not greyed, yet its tap claims nothing. Where an
  // offer may not be got, `cangetreason` picks the line, so the ended one reads as expired
  // although its -1 alone would read as unlimited.
  it.each<[string, Partial<CouponOffer>, string, boolean]>([
    ["without limit", { cangetmax: "-1", canget: true }, "无限领取", true],
    ["with some left", { cangetmax: "2", canget: true }, "您还可以领取 2 张", true],
    ["got already", { cangetmax: "0", canget: false, cangetreason: "limit" }, "您已领取过", false],
    [
      "sold out, never claimed",
      { cangetmax: "0", canget: false, cangetreason: "soldout" },
      "优惠券已领完",
      false,
    ],
    [
      "ended, without limit",
      { cangetmax: "-1", canget: false, cangetreason: "ended" },
      "优惠券已过期",
      false,
    ],
    [
      "bought, never claimed here",
      { cangetmax: "1", canget: true, gettypestr: "购买" },
      "您还可以购买 1 张",
      false,
    ],
  ])("%s: the footer reads %s and its button claims: %s", async (_, fields, line, claims) => {
    const offer = couponOffer(fields);
    const mall = mallOf(offer)
      .serve(payCoupon, { wechat: false, logid: "9" })
      .serve(payCouponResult, { coupontype: "0" });
    const app = await openDetail(mall);
    expect(detailText(app, ".coupon-footer-line")).toBe(line);
    const button = app.root(...DETAIL).querySelector(".coupon-footer button");
    // The grey look follows `canget` alone, whatever the row says about claiming.
    expect(button?.classList.contains("greyed")).toBe(!offer.canget);
    // The button's text is built from the offer's own verb, so the bought row has to tap 立即购买 and
    // the others 立即领取.
    await app.tap(`立即${offer.gettypestr}`);
    expect(mall.sent(payCoupon)).toHaveLength(claims ? 1 : 0);
  });

  // The count line appears for "3" and is missing for both undefined and an empty string. With
  // `descnoset` 1 the shop's text for the coupon's type comes before the offer's own; with 0 the
  // offer's own text stands alone.
  it.each<[string, string, string | undefined, string[]]>([
    ["1", "0", "3", ["共 3 张", "购物时可用", "本券不与其他优惠同享"]],
    ["1", "1", undefined, ["充值时可用", "本券不与其他优惠同享"]],
    ["0", "1", "", ["本券不与其他优惠同享"]],
  ])(
    "with descnoset %s and type %s the usage shows the shop's matching text, then the offer's own",
    async (descnoset, coupontype, num, usage) => {
      const offer = couponOffer({ descnoset, coupontype, desc: "本券不与其他优惠同享" });
      const app = await openDetail(mallOf(offer, num));
      const lines = app.root(...DETAIL).querySelectorAll(".coupon-usage p");
      expect(Array.from(lines, (p) => p.textContent)).toEqual(usage);
    },
  );

  // The type is served in the claim's result and not set on the offer, so the question asked has
  // to follow the result.
  it.each([
    ["0", "恭喜您，优惠券到手啦，您想现在就去选商品使用优惠券吗?", "现在就去选~"],
    ["1", "恭喜您，优惠券到手啦，您想现在就去充值吗?", "现在就去充值~"],
  ])("a claim of a coupon of type %s asks %s", async (coupontype, text, right) => {
    const mall = mallOf(couponOffer())
      .serve(payCoupon, { wechat: false, logid: "88" })
      .serve(payCouponResult, { coupontype });
    const app = await openDetail(mall);
    await app.tap("立即领取");
    expect(mall.last(payCoupon)?.fields).toMatchObject({ mid: "7", id: "21" });
    // The claim runs in two requests: the `logid` from the first answer, 88, must be carried into
    // the second.
    expect(mall.last(payCouponResult)?.fields).toMatchObject({ mid: "7", id: "21", logid: "88" });
    expect(document.querySelector(".dialogbox-title")?.textContent).toBe("提示");
    expect(document.querySelector(".dialogbox-content")?.textContent).toBe(text);
    await app.tap(right);
    // Both types lead to the product list, the recharge one included.
    expect(app.windows().at(-1)).toBe("product_product_list");
    // One detail request in total means that a finished claim does not load the offer again.
    expect(mall.sent(getLqCouponDetail)).toHaveLength(1);
  });

  it("先看看其他的 opens the coupon centre", async () => {
    const mall = mallOf(couponOffer())
      .serve(payCoupon, { wechat: false, logid: "88" })
      .serve(payCouponResult, { coupontype: "0" });
    const app = await openDetail(mall);
    await app.tap("立即领取");
    await app.tap("先看看其他的");
    expect(app.windows().at(-1)).toBe(CENTRE);
    // The dialog lives outside the page's root, so the test looks for it in the document to see
    // that it was taken away.
    expect(document.querySelector(".dialogbox-content")).toBeNull();
  });

  // An answer with `wechat` true ends the claim after its first request: the result is not asked
  // for, although the mall would answer it, and no dialog opens.
  it("an offer to be paid goes no further", async () => {
    const mall = mallOf(couponOffer())
      .serve(payCoupon, { wechat: true, logid: "" })
      .serve(payCouponResult, { coupontype: "0" });
    const app = await openDetail(mall);
    await app.tap("立即领取");
    expect(mall.sent(payCouponResult)).toHaveLength(0);
    expect(document.querySelector(".dialogbox-content")).toBeNull();
  });

  // The rows fail at the first request, by refusal and by silence, and at the second by refusal.
  // The text for a missing answer comes from the app and not from the mall, so it is matched by a
  // part of it.
  it.each<[string, (mall: FakeMall) => FakeMall, string]>([
    ["the claim refused", (mall) => mall.serve(payCoupon, refusal("已领完")), "已领完"],
    ["the claim unanswered", (mall) => mall.serve(payCoupon, OFFLINE), "网络"],
    [
      "the claim's result refused",
      (mall) => mall.serve(payCouponResult, refusal("领取记录不存在")),
      "领取记录不存在",
    ],
  ])("a refused or unanswered claim is told: %s", async (_case, answer, toast) => {
    // The failing answer is laid on last so that it replaces the good one served just before.
    const mall = answer(
      mallOf(couponOffer())
        .serve(payCoupon, { wechat: false, logid: "88" })
        .serve(payCouponResult, { coupontype: "0" }),
    );
    const app = await openDetail(mall);
    await app.tap("立即领取");
    expect(app.lastToast()).toContain(toast);
    expect(document.querySelector(".dialogbox-content")).toBeNull();
  });
});
