/*
 * Follows one exchange through the points pages and checks that the balance it leaves, 200,
 * replaces the 500 each page started with. Every test boots the same fake mall, opens the goods
 * from a different page, runs the shared exchange steps and then looks at that page and at the
 * params it hands on. The goods cost 300, so 200 is also too little for a second exchange, which
 * the reopened detail must show.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  doExchange,
  getCreditGoodsList,
  getCreditLog,
  getCreditshop,
  getCsGoodsDetail,
} from "../../net/ops/member_credit";

const GOODS = { id: "21", title: "10元话费", credit: "300", thumb: "/g/21.svg" };
const MALL = ["jifen_jifen_mall", "jifen_jifen_mall_data"] as const;
const DETAIL = ["jifen_jifen_detail", "jifen_jifen_detail_data"] as const;

/** A member with 500 points; exchanging the 300-point goods leaves 200. */
async function boot() {
  // These answers never change: getCreditshop would still say 500 after the exchange. A 200 on
  // screen or in params can therefore only come from the answer to doExchange.
  const mall = new FakeMall()
    .serve(getCreditshop, {
      credit: "500",
      member: { id: "7" },
      tops: [GOODS],
      category: [{ id: "3", name: "话费充值", thumb: "/c/3.svg" }],
    })
    .serve(getCreditGoodsList, { list: [GOODS] })
    .serve(getCreditLog, {
      list: [
        {
          title: GOODS.title,
          credit: "300",
          createtime: "2026-01-02 10:00",
          goodsid: "21",
          thumb: "",
          eno: "A1",
        },
      ],
    })
    .serve(getCsGoodsDetail, {
      gdetail: {
        thumb: GOODS.thumb,
        title: GOODS.title,
        credit: GOODS.credit,
        price: "10.00",
        goodsdetail: "",
        detail: "",
        noticedetail: "",
      },
      member: { id: "7" },
    })
    .serve(doExchange, { eno: "K7M2P9QX", credit: "200" });
  return bootApp({ store: DEMO_MEMBER, mall });
}

/**
 * Whitespace is stripped so that template line breaks do not matter, and a missing element gives
 * an empty string, which fails the comparison with readable text.
 */
const exchangeArea = (app: TestApp) =>
  app
    .root(...DETAIL)
    .querySelector(".points-detail-price")
    ?.textContent?.replace(/\s+/g, "") ?? "";

/** Exchanges the open goods detail, closes the success dialog and goes back from the detail. */
async function exchangeAndReturn(app: TestApp) {
  expect(exchangeArea(app)).toContain("立即兑换");
  await app.tap("立即兑换");
  // waitFor retries while its callback rejects, so the rejected promise turns a missing dialog
  // into another attempt. The dialog is looked up in the document, not in the detail's frame.
  await vi.waitFor(() => document.querySelector(".dialogbox-buttons") ?? Promise.reject());
  await app.tap("确定");
  await vi.waitFor(() => expect(document.body.textContent).toContain("恭喜您，兑换成功！"));
  // The first 确定 confirmed the exchange; this one closes the success dialog, which has to go
  // before the back step can close the detail.
  await app.tap("确定");
  app.host.back();
  await app.settle();
  expect(app.windows()).not.toContain(DETAIL[0]);
}

describe("the balance an exchange left", () => {
  it("the mall front shows it, and hands it to the detail, a category and the points centre", async () => {
    const app = await boot();
    await app.openPage("jifen/jifen_mall");
    await app.tap(GOODS.title, { within: app.root(...MALL) });
    await exchangeAndReturn(app);
    expect(app.root(...MALL).querySelector(".mall-balance strong")?.textContent).toBe("200");

    await app.tap(GOODS.title, { within: app.root(...MALL) });
    expect(app.host.windows.inspect(DETAIL[0])?.params).toEqual({ id: "21", credit: "200" });
    // The detail was handed 200 for goods costing 300, so the exchange button gives way to 积分不足.
    expect(exchangeArea(app)).toContain("积分不足");
    app.host.back();
    await app.tap("话费充值");
    expect(app.host.windows.inspect("jifen_jifen_chongzhi")?.params).toMatchObject({ credit: "200" });
    app.host.back();
    // The balance figure itself is the link to the points centre, so the tap also needs the new
    // figure to be on screen.
    await app.tap("200");
    expect(app.host.windows.inspect("jifen_jifen_center")?.params).toEqual({ id: "7", credit: "200" });
  });

  it("a category hands it to the goods detail opened next", async () => {
    const app = await boot();
    await app.openPage("jifen/jifen_chongzhi", { id: "3", name: "话费充值", credit: "500" });
    await app.tap(GOODS.title);
    await exchangeAndReturn(app);
    await app.tap(GOODS.title);
    expect(app.host.windows.inspect(DETAIL[0])?.params).toEqual({ id: "21", credit: "200" });
    expect(exchangeArea(app)).toContain("积分不足");
  });

  it("the points centre shows it, and its exchange records hand it to the goods detail", async () => {
    const app = await boot();
    await app.openPage("jifen/jifen_center", { id: "7", credit: "500" });
    await app.tap("兑换记录");
    // A function and not a constant, so the frame is looked up again for each tap. Limiting the
    // tap to this frame matters because the points centre underneath lists the same title in its
    // log.
    const records = () => ({ within: app.root("jifen_jifen_record", "jifen_jifen_record_data") });
    await app.tap(GOODS.title, records());
    await exchangeAndReturn(app);
    await app.tap(GOODS.title, records());
    expect(app.host.windows.inspect(DETAIL[0])?.params).toEqual({ id: "21", credit: "200" });
    app.host.back();
    // The first back closes the detail and this one the records, which uncovers the points centre
    // opened at the start.
    app.host.back();
    await app.settle();
    expect(app.root("jifen_jifen_center").querySelector(".points-balance-figure")?.textContent).toBe("200");
    await app.tap("兑换记录");
    expect(app.host.windows.inspect("jifen_jifen_record")?.params).toEqual({ id: "7", credit: "200" });
  });
});
