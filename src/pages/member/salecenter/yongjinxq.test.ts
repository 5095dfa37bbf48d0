/*
 * Opens the commission detail window against a fake mall and checks the two requests, the progress
 * indicator and the drawn orders and goods. One test holds back the number's answer to see the
 * window half loaded; the other lets both answers arrive and looks at a pending and a rejected
 * goods row.
 */
import { describe, expect, it } from "vitest";
import { FakeMall, type ResultAnswer } from "../../../../test/fake-mall";
import { labels } from "../../../../test/fixtures/salecenter";
import { bootApp, DEMO_MEMBER } from "../../../../test/kit";
import { type AppliedGoods, getYjDetail, getYjOrderDetail } from "../../../net/ops/mcenter_yj";

/**
 * The second test opens the page without naming its window and still looks it up here, so this
 * must match the name derived from the path.
 */
const WIN = "member/salecenter_yongjinxq";

/**
 * Status "-1" gives the rejected wording and any other status the pending one.
 */
const goods = (goodsid: string, status: string, content = ""): AppliedGoods => ({
  goodsid,
  thumb: `goods/${goodsid}.svg`,
  title: `商品${goodsid}`,
  commission: "2.00",
  status,
  content,
  level: "1",
  statusstr: status === "-1" ? "无效" : "待审核",
});
const orders: ResultAnswer<typeof getYjOrderDetail> = {
  list: [
    {
      ordersn: "SN100",
      goodsprice: "59.80",
      ordercommission: "5.98",
      orderpay: "3.98",
      goods: [goods("3", "1"), goods("4", "-1", "已退货")],
    },
  ],
  set: { texts: labels() },
};
const detailMall = () =>
  new FakeMall().serve(getYjDetail, { apply: { applyno: "AP77" } }).serve(getYjOrderDetail, orders);

describe("the application detail", () => {
  it("asks both at once with the id, shows 加载中... until the number arrives, and draws the orders", async () => {
    const app = await bootApp({
      store: DEMO_MEMBER,
      mall: detailMall(),
    });
    // Set before the window opens, so the request for the number is caught and stays unanswered
    // until release().
    const held = app.mall.hold(getYjDetail);
    app.host.openWindow("member/salecenter/yongjinxq", { name: WIN, params: { id: "77" }, animate: false });
    await app.mall.drain();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.host.settle();
    // The page passes only the id; the member id, page 1 and the empty status are added on the way
    // out.
    expect(app.mall.sent(getYjOrderDetail)[0]?.fields).toMatchObject({
      mid: "7",
      id: "77",
      page: "1",
      status: "",
    });
    expect(held.count()).toBe(1);
    // Still shown although the orders were asked for too, because the page hides progress on the
    // number's answer alone.
    expect(app.progressShown()).toBe(true);
    held.release();
    await app.settle();
    expect(app.progressShown()).toBe(false);
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("申请详情：AP77");
    const block = app.root(WIN).querySelector(".sc-order") as HTMLElement;
    // Direct children only, which keeps paragraphs nested deeper in the order block out of the
    // comparison.
    const lines = Array.from(block.querySelectorAll(":scope > p")).map((p) => p.textContent);
    expect(lines).toEqual(["订单号: SN100", "订单金额：59.80元", "申请佣金：5.98元", "审核通过佣金：3.98元"]);
  });

  it("shows the reason only on a rejected goods, with its level; a tap opens the product", async () => {
    const app = await bootApp({
      store: DEMO_MEMBER,
      mall: detailMall(),
    });
    await app.openPage("member/salecenter/yongjinxq", { id: "77" });
    const rows = Array.from(app.root(WIN).querySelectorAll(".sc-goods"));
    expect(rows.map((r) => r.querySelector(".sc-reason")?.textContent ?? null)).toEqual([
      null,
      "理由：已退货",
    ]);
    expect(rows[0].textContent).toContain("佣金：2.00元");
    // Level "1" and the status wording are joined into one label.
    expect(rows[1].querySelector(".sc-row-side")?.textContent).toBe("1级无效");
    await app.tap("商品4", { within: app.root(WIN) });
    expect(app.host.windows.inspect("product")?.params).toMatchObject({ id: "4" });
  });
});
