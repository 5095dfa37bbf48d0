/*
 * Opens the logistics screen in a booted app against a fake mall and reads its requests, text,
 * toasts and alerts. The screen asks for goods and tracking separately, so `openLogistics` takes
 * one answer for each, and the cases combine full, sparse, refused and absent answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, refusal, routeOf, type Served } from "../../../test/fake-mall";
import { logistics } from "../../../test/fixtures/orders";
import { bootApp, DEMO_MEMBER } from "../../../test/kit";
import { dismissTop } from "../../host/dismiss";
import { expressTracking, logisticsGoods } from "../../net/ops/order_detail";

const WIN = "order_wuliu";

afterEach(() => {
  // The work is in the condition: it dismisses until nothing is left, so the alert of one case
  // cannot satisfy or block the next.
  while (dismissTop()) {}
});

async function openLogistics(
  goods: Served<typeof logisticsGoods>,
  express: Served<typeof expressTracking> | ((mall: FakeMall) => FakeMall),
) {
  const mall = new FakeMall().serve(logisticsGoods, goods);
  // A function is taken as a setup step on the mall, not as an answer. That lets a case register a
  // raw reply that the typed `serve` would not accept.
  if (typeof express === "function") express(mall);
  else mall.serve(expressTracking, express);
  const app = await bootApp({ mall, store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token } });
  await app.openPage("order/wuliu", { orderid: "21" });
  return app;
}

/**
 * The tags in the first station are deliberate: the expected text contains them literally, which
 * proves that the server's string is shown as text and not parsed as markup.
 */
const STEPS = [
  { AcceptStation: "<b>已签收</b>", AcceptTime: "2026-12-03 10:00" },
  { AcceptStation: "派送中", AcceptTime: "2026-12-03 08:00" },
];

describe("logistics", () => {
  it("asks for the goods and the tracking at once and shows both", async () => {
    const app = await openLogistics(logistics(), { log: STEPS });
    expect(app.mall.last(logisticsGoods)?.fields).toMatchObject({ mid: DEMO_MEMBER.uid, orderid: "21" });
    const express = app.mall.last(expressTracking);
    // Tracking is a GET, so its values are checked in the query, while those of the goods request
    // are in `fields`.
    expect([express?.verb, express?.query.id, express?.query.mid, express?.query.openid]).toEqual([
      "GET",
      "21",
      DEMO_MEMBER.uid,
      DEMO_MEMBER.token,
    ]);
    const text = app.text(WIN);
    expect(text).toContain("顺丰 运单编号: SF1000001");
    expect(text).toContain("物品信息");
    expect(text).toContain("物流跟踪 <b>已签收</b>2026-12-03 10:00派送中2026-12-03 08:00");
  });

  it("shows a period purchase in place of each goods", async () => {
    const indiana = { period_num: "12", title: "一元夺宝", init_money: "1", partakes: "3" };
    const app = await openLogistics(logistics({ indiana }), { log: undefined });
    // Traced from the record: period "12" gives 第12期, money "1" gives 1元区 and partakes "3" gives
    // 购买3人次. The goods name must be gone.
    expect(app.text(WIN)).toContain("一元夺宝 第12期 1元区 购买3人次");
    expect(app.text(WIN)).not.toContain("有机燕麦片");
  });

  it("a tracking answer without a log says none was found under its title", async () => {
    const app = await openLogistics(logistics(), (mall) =>
      // A field of its own and no log, which no typed tracking record carries.
      mall.on(routeOf(expressTracking), ok({ expresscom: "顺丰" })),
    );
    expect(app.text(WIN)).toContain("物流跟踪 未查询到物流信息");
  });

  it("refused goods show the message; nothing found for tracking alerts", async () => {
    // The second argument 0 is the status that selects the alert. Its wording is the screen's own,
    // 未查到, and differs from the server's 未查询到, so the assertion shows which one was used.
    const app = await openLogistics(refusal("订单未发货"), refusal("未查询到物流信息", 0));
    expect(app.lastToast()).toBe("订单未发货");
    await vi.waitFor(() => expect(document.body.textContent).toContain("未查到物流信息"));
    expect(app.text(WIN)).not.toContain("物流跟踪");
  });

  it("without an answer each part tells the request's failure", async () => {
    const app = await openLogistics(OFFLINE, OFFLINE);
    // Counts the toasts, because the last one alone could not show that both requests reported
    // their failure.
    expect(app.toasts.filter((t) => t.includes("网络连接失败"))).toHaveLength(2);
  });
});
