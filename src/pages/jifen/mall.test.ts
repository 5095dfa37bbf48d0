/*
 * Checks the points goods detail and the points mall front by driving a booted app against a fake
 * server. The helpers open a page with served answers, press its buttons and read the rendered
 * text, while the tests compare that with the requests sent and the parameters of opened windows.
 * Answers that a test needs are served before the page opens, because loading starts at once.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, refusal } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  doExchange,
  getCreditshop,
  getCsGoodsDetail,
  type PointsGoods,
  type PointsGoodsDetail,
} from "../../net/ops/member_credit";

const DETAIL = ["jifen_jifen_detail", "jifen_jifen_detail_data"] as const;
const MALL = ["jifen_jifen_mall", "jifen_jifen_mall_data"] as const;

const gdetail = (fields: Partial<PointsGoodsDetail> = {}): PointsGoodsDetail => ({
  thumb: "/g/21.svg",
  title: "10元话费",
  credit: "300",
  price: "10.00",
  goodsdetail: "充值到绑定手机",
  detail: "<p>兑换后自动到账</p>",
  noticedetail: "<p>每月限一次</p>",
  ...fields,
});

const goods = (id: string): PointsGoods => ({ id, title: `商品${id}`, credit: "100", thumb: `/g/${id}.svg` });

/**
 * The goods detail is served on whatever mall comes in, so a caller can prepare the exchange
 * answer on it first. The credit becomes the page's starting balance, and the fields override the
 * goods, whose price is 300 by default.
 */
async function openDetail(credit: string, fields: Partial<PointsGoodsDetail> = {}, mall = new FakeMall()) {
  mall.serve(getCsGoodsDetail, { gdetail: gdetail(fields), member: { id: "7" } });
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("jifen/jifen_detail", { id: "21", credit });
  return app;
}

/**
 * Whitespace is dropped so that line breaks in the template cannot split the words looked for.
 */
const exchangeArea = (app: TestApp) =>
  app
    .root(...DETAIL)
    .querySelector(".points-detail-price")
    ?.textContent?.replace(/\s+/g, "");

const confirmExchange = async (app: TestApp) => {
  await app.tap("立即兑换");
  // The dialog opens asynchronously; the rejection for a missing element makes waitFor try again
  // until the buttons exist.
  await vi.waitFor(() => document.querySelector(".dialogbox-buttons") ?? Promise.reject());
  await app.tap("确定");
};

describe("points goods detail", () => {
  // The last two rows tell the comparisons apart: as text "90" sorts after "1000", so a text
  // comparison would give the opposite result in both.
  it.each([
    ["equal", "300", "300", "立即兑换"],
    ["above the balance", "301", "300", "积分不足"],
    ["below the balance", "299", "300", "立即兑换"],
    ["compared as numbers, not as text", "90", "1000", "立即兑换"],
    ["compared as numbers, not as text (above)", "1000", "90", "积分不足"],
  ])("price %s: %s for %s → %s", async (_, price, balance, shown) => {
    const app = await openDetail(balance, { credit: price });
    expect(exchangeArea(app)).toContain(shown);
  });

  it("shows every line and the important note", async () => {
    const app = await openDetail("300");
    // The note passes through richText after the answer has come, so the text is read once it has
    // arrived.
    await vi.waitFor(() => expect(app.text(...DETAIL)).toContain("每月限一次"));
    const text = app.text(...DETAIL);
    for (const line of [
      "商品原价: ￥10.00",
      "商品简介:",
      "充值到绑定手机",
      "使用范围:",
      "全国",
      "兑换后自动到账",
      "每月限一次",
    ])
      expect(text).toContain(line);
    expect(app.root(...DETAIL).querySelector(".points-important")?.textContent).toBe(
      "重要说明请严格按照详情页的兑换流程、注意事项及使用时间使用；除商品本身无法兑换外，商品一经兑换，积分概不退还（如商品过期、未按流程操作、仅限新用户的优惠等）。",
    );
  });

  // Stripping itself is checked in a browser: the test DOM lets the sanitiser keep elements it drops there.
  it("markup with script and onerror runs nothing and sits in the clipping box", async () => {
    const seen: string[] = [];
    // Both payloads would write to this array, so it has to be on window before the page renders
    // them.
    (window as unknown as { seen: string[] }).seen = seen;
    const app = await openDetail("300", {
      detail: `<p>步骤</p><script>window.seen.push("script")</script>`,
      noticedetail: `<img src="x:" onerror="window.seen.push('onerror')"><form><input></form>`,
    });
    const root = app.root(...DETAIL);
    await vi.waitFor(() => expect(root.querySelector(".points-procedure .rich-text")).not.toBeNull());
    // Leaves time for a late error event; checking at once could pass before a handler had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    expect(root.querySelector(".points-procedure .rich-text")?.textContent).toContain("步骤");
  });

  it("确定 exchanges; the success dialog shows on status 1 and the balance becomes the answer's", async () => {
    // 500 covers the price of 300, the answered 200 does not, so the button text shows which
    // balance is in use.
    const mall = new FakeMall().serve(doExchange, { eno: "K7M2P9QX", credit: "200" });
    const app = await openDetail("500", { credit: "300" }, mall);
    await confirmExchange(app);
    // The page passes just the id; the other fields are added further down, on the way to the
    // request.
    expect(app.mall.last(doExchange)?.fields).toMatchObject({
      mid: "7",
      id: "21",
      storeid: "0",
      realname: "",
      mobile: "",
      openid: DEMO_MEMBER.token,
    });
    expect(document.body.textContent).toContain("恭喜您，兑换成功！");
    // This 确定 closes the success dialog, whose button has the same label as the confirmation's.
    await app.tap("确定");
    expect(exchangeArea(app)).toContain("积分不足");
  });

  it("a refusal toasts its message, shows no success and keeps the button", async () => {
    const mall = new FakeMall().serve(doExchange, refusal("该商品已兑完"));
    const app = await openDetail("500", {}, mall);
    await confirmExchange(app);
    expect(app.lastToast()).toBe("该商品已兑完");
    expect(document.body.textContent).not.toContain("恭喜您，兑换成功！");
    expect(exchangeArea(app)).toContain("立即兑换");
  });

  it("取消 sends nothing", async () => {
    const app = await openDetail("500");
    await app.tap("立即兑换");
    await vi.waitFor(() => document.querySelector(".dialogbox-buttons") ?? Promise.reject());
    await app.tap("取消");
    expect(app.mall.sent(doExchange)).toHaveLength(0);
  });

  it("five quick 立即兑换 and 确定 while the exchange is out open one dialog and send one exchange", async () => {
    const mall = new FakeMall().serve(doExchange, { eno: "K7M2P9QX", credit: "200" });
    // Keeps the exchange unanswered through the loop, so the later rounds run while the first is
    // still in progress.
    const held = mall.hold(doExchange);
    const app = await openDetail("500", {}, mall);
    // Clicks the button if it is there and otherwise does nothing, so the rounds in which no
    // dialog opens can go on.
    const press = (text: string) =>
      Array.from(document.querySelectorAll("button"))
        .find((b) => b.textContent?.trim() === text)
        ?.click();
    let dialogs = 0;
    for (let i = 0; i < 5; i++) {
      press("立即兑换");
      await app.settle();
      if (document.querySelector(".dialogbox-buttons")) dialogs++;
      press("确定");
      // Waits the other way round: it retries as long as the dialog's buttons remain.
      await vi.waitFor(() => (document.querySelector(".dialogbox-buttons") ? Promise.reject() : undefined));
    }
    expect(dialogs).toBe(1);
    expect(app.mall.sent(doExchange)).toHaveLength(1);
    held.release();
    await app.settle();
    expect(document.body.textContent).toContain("恭喜您，兑换成功！");
  });
});

describe("points mall front", () => {
  async function openMall(tops: PointsGoods[]) {
    const mall = new FakeMall().serve(getCreditshop, {
      credit: "1200",
      member: { id: "7" },
      tops,
      category: [{ id: "3", name: "流量充值", thumb: "/c/3.svg" }],
    });
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    await app.openPage("jifen/jifen_mall");
    return app;
  }

  it("shows the first three featured goods; a category opens with its name and the balance", async () => {
    // Four are served, so the expected three show that the front cuts the list.
    const app = await openMall(["1", "2", "3", "4"].map(goods));
    const root = app.root(...MALL);
    expect(
      Array.from(root.querySelectorAll(".mall-featured .points-card-title"), (t) => t.textContent),
    ).toEqual(["商品1", "商品2", "商品3"]);
    expect(app.text(...MALL)).toContain("中国Tavrel");
    await app.tap("流量充值");
    expect(app.host.windows.inspect("jifen_jifen_chongzhi")?.params).toEqual({
      id: "3",
      name: "流量充值",
      credit: "1200",
    });
  });

  it("without featured goods there is no featured block; the balance opens the centre", async () => {
    const app = await openMall([]);
    expect(app.root(...MALL).querySelector(".mall-featured")).toBeNull();
    await app.tap("1200");
    expect(app.host.windows.inspect("jifen_jifen_center")?.params).toEqual({ id: "7", credit: "1200" });
  });
});
