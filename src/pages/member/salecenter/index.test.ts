/*
 * Opens the distribution home with a prepared summary and checks the figures, the badge, the
 * entries and the withdrawal button. Each test changes only the parts of the summary it is about
 * and leaves the rest to the fixture. The button is tested for two separate results, whether the
 * withdrawal screen opens and which message is shown, because one tap can give both.
 */
import { describe, expect, it } from "vitest";
import { refusal, type Served } from "../../../../test/fake-mall";
import { labels, summary, withdrawal } from "../../../../test/fixtures/salecenter";
import { bootApp, DEMO_MEMBER } from "../../../../test/kit";
import { getMcenterData } from "../../../net/ops/mcenter";
import { getWithdrawal } from "../../../net/ops/mcenter_apply";

const WIN = "member/salecenter_index";
const WITHDRAWAL = "member/salecenter_tixianshenqing";

async function open(answer: Served<typeof getMcenterData>) {
  const app = await bootApp({ store: DEMO_MEMBER });
  // Served before the page opens, since the page asks for its summary at once. The withdrawal data
  // is served too, for the taps that open that screen.
  app.mall.serve(getMcenterData, answer);
  app.mall.serve(getWithdrawal, withdrawal());
  await app.openPage("member/salecenter/index");
  return app;
}

const entryTitles = (app: Awaited<ReturnType<typeof open>>) =>
  Array.from(app.root(WIN).querySelectorAll(".sc-entry-title")).map((e) => e.textContent);

describe("the distribution home", () => {
  it("asks the summary for the stored member and draws the member, the figures and the labels", async () => {
    const app = await open(summary());
    expect(app.mall.last(getMcenterData)?.fields).toMatchObject({
      mid: "7",
      openid: DEMO_MEMBER.token,
    });
    const text = app.text(WIN);
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("分销中心");
    // Figure and label are separate pieces that read as one in the window's text, hence
    // "320.00累计佣金" without a space.
    for (const shown of ["王小明", "加入时间：2026-03-01", "320.00累计佣金", "80.00可提现佣金", "提现"])
      expect(text).toContain(shown);
  });

  it.each([
    ["the member's level", { level: { levelname: "金牌分销商" } }, "金牌分销商"],
    ["the default name without a level", { level: null }, "普通分销商"],
    ["the fixed word without either", { level: null, set: { levelname: "" } }, "普通等级"],
  ])("the badge shows %s", async (_case, change, badge) => {
    // The badge falls back in steps: the member's own level, then the programme's default name,
    // then the fixed word "普通等级" when that name is empty.
    const app = await open(summary(change));
    expect(app.root(WIN).querySelector(".sc-badge")?.textContent).toBe(badge);
  });

  // Listed in the order drawn, which the comparison checks as well. The first six stay when the
  // shop is closed; the last four go with it, even when selection is on.
  const ALL = [
    "奖励佣金",
    "分销订单",
    "佣金明细",
    "我的团队",
    "我的客户",
    "二维码",
    "小店设置",
    "自选商品",
    "转文章赚积分",
    "我的邀请码",
  ];
  it.each([
    ["the shop open with selection", { closemyshop: "0", openselect: true }, ALL],
    [
      "the shop open without selection",
      { closemyshop: "0", openselect: false },
      ALL.filter((t) => t !== "自选商品"),
    ],
    ["the shop closed", { closemyshop: "1", openselect: true }, ALL.slice(0, 6)],
  ])("the entries with %s", async (_case, set, titles) => {
    const app = await open(summary({ set }));
    expect(entryTitles(app)).toEqual(titles);
  });

  it("the entries' second lines carry the figures, and each entry opens its screen", async () => {
    const app = await open(summary());
    const seconds = Array.from(app.root(WIN).querySelectorAll(".sc-entry-second")).map((e) => e.textContent);
    // Only the first five second lines are compared, up to the customers entry.
    expect(seconds.slice(0, 5)).toEqual(["320.00元", "12个", "佣金明细", "29人", "18人"]);
    await app.tap("我的团队", { within: app.root(WIN) });
    await app.tap("我的客户", { within: app.root(WIN) });
    await app.tap("转文章赚积分", { within: app.root(WIN) });
    expect(app.windows()).toEqual(
      expect.arrayContaining(["member/salecenter_myteam", "member/salecenter_customer"]),
    );
    // The home, the team and the customers make three; the tap on the article entry adds no window
    // with this prefix.
    expect(app.windows().filter((w) => w.startsWith("member/salecenter_"))).toHaveLength(3);
  });

  // Thresholds: withdraw 50, consume_withdraw 100; the member has 80.00 withdrawable and bought 150.00.
  it.each<[string, Parameters<typeof summary>[0], boolean, string | undefined]>([
    ["every term holds", {}, true, undefined],
    ["nothing withdrawable on the member", { member: { commission_ok: "0" } }, false, undefined],
    ["withdrawable commission equal to the minimum", { commission_ok: "50" }, false, undefined],
    ["own purchases one fen short", { member: { myordermoney: "99.99" } }, false, undefined],
    ["own purchases exactly the minimum", { member: { myordermoney: "100" } }, true, undefined],
    [
      "own purchases still owed (rule 1, whatever cansettle says)",
      { mycansettle: false, mysettlemoney: "20", cansettle: false, settlemoney: "100", commission_ok: "30" },
      false,
      "您需要自己购买订单完成，共计20元才能申请提现!",
    ],
    [
      "owed purchases of 0 skip rule 1",
      { mycansettle: false, mysettlemoney: "0", cansettle: false, settlemoney: "0" },
      true,
      "无可提佣金!",
    ],
    [
      "below the server's minimum (rule 2), the screen opening on its own terms",
      { cansettle: false, settlemoney: "100", commission_ok: "60" },
      true,
      "需到100元才能申请提现!",
    ],
    [
      "consumption still required (rule 3)",
      { cansettle: false, settlemoney: "50", proportion_money: "30" },
      true,
      "需在消费30元才能申请提现!",
    ],
    [
      "all thresholds 0 and nothing withdrawable",
      {
        member: { commission_ok: "0" },
        commission_ok: "0",
        settlemoney: "0",
        set: { withdraw: "0", consume_withdraw: "0" },
      },
      false,
      undefined,
    ],
  ])("the withdrawal button with %s", async (_case, change, opens, message) => {
    // Opening and message are judged apart. With 60 withdrawable and 150.00 bought, the terms 50
    // and 100 hold and the screen opens, yet `cansettle` false with a minimum of 100 still brings
    // a message. The limits differ at equality: exactly 50 withdrawable does not open, exactly 100
    // bought does.
    const app = await open(summary(change));
    (app.root(WIN).querySelector(".sc-withdraw") as HTMLElement).click();
    await app.settle();
    expect(app.windows().includes(WITHDRAWAL)).toBe(opens);
    // The whole toast list is compared, so a row without a message also shows that nothing was
    // told.
    expect(app.toasts).toEqual(message ? [message] : []);
  });

  it("uses the programme's own words in the messages", async () => {
    // With `cansettle` false and a minimum of 0 the message is the one for nothing withdrawable,
    // and its noun comes from the programme's texts: "佣金" becomes "奖金".
    const app = await open(
      summary({ cansettle: false, settlemoney: "0", set: { texts: labels({ commission: "奖金" }) } }),
    );
    (app.root(WIN).querySelector(".sc-withdraw") as HTMLElement).click();
    await app.settle();
    expect(app.lastToast()).toBe("无可提奖金!");
  });

  it("a refused summary is told and nothing of the distributor is drawn", async () => {
    const app = await open(refusal("您还不是分销商"));
    // Exactly one toast is expected, so the refusal must not be told twice.
    expect(app.toasts).toEqual(["您还不是分销商"]);
    expect(app.root(WIN).querySelector(".sc-withdraw")).toBeNull();
  });
});
