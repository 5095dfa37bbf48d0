/*
 * Opens the reward screen with prepared figures and checks the amounts, the four tiles, the rule
 * sentences and the withdrawal button. The rules depend on the programme's settings, so the tests
 * vary these and compare the sentences in order, along with the numbers marked red.
 */
import { describe, expect, it } from "vitest";
import { rewards } from "../../../../test/fixtures/salecenter";
import { bootApp, DEMO_MEMBER } from "../../../../test/kit";
import { getJlyjData } from "../../../net/ops/mcenter";

const WIN = "member/salecenter_jianglimoney";

async function open(answer: ReturnType<typeof rewards>) {
  const app = await bootApp({ store: DEMO_MEMBER });
  // The answer has to be in place before the page opens and asks for it.
  app.mall.serve(getJlyjData, answer);
  await app.openPage("member/salecenter/jianglimoney");
  return app;
}

const FIRST = "买家确认收货后，立即获得奖励佣金。";
/**
 * The 7 is the `settledays` of the case below; with "0" this sentence is absent.
 */
const SETTLEMENT = "结算期（7天）后，佣金可提现。结算期内，买家退货，佣金将自动扣除。";

describe("the reward screen", () => {
  it("draws the withdrawable amount, the paid line and the four tiles in the programme's words", async () => {
    const app = await open(rewards());
    expect(app.mall.last(getJlyjData)?.fields).toMatchObject({ mid: "7" });
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("分销中心");
    const text = app.text(WIN);
    for (const shown of ["可提现佣金（元）", "80.00查看明细", "已打款佣金：40.00"])
      expect(text).toContain(shown);
    // A tile's text runs label, amount and explanation together, as in "累计佣金", "320.00", "所有佣金".
    const tiles = Array.from(app.root(WIN).querySelectorAll(".sc-tile")).map((t) => t.textContent);
    expect(tiles).toEqual([
      "累计佣金320.00所有佣金",
      "已申请佣金30.00申请中佣金",
      "待打款佣金20.00审核通过的佣金",
      "未结算佣金150.00结算期内的佣金",
    ]);
    await app.tap("查看明细", { within: app.root(WIN) });
    expect(app.windows()).toContain("member/salecenter_yongjinlist");
  });

  it.each([
    [
      "every rule off",
      { settledays: "0", withdraw: "0", consume_withdraw: "0", proportion_money: "0" },
      [FIRST],
      [],
    ],
    [
      "a settlement period and every threshold",
      { settledays: "7", withdraw: "50", consume_withdraw: "100", proportion_money: "20" },
      [
        FIRST + SETTLEMENT,
        "注意： 可用佣金满 50 元后才能申请提现",
        "注意： 自己购买的完成订单，共计 100 元后才能申请提现",
        "注意： 您需在消费20 元后才能申请提现",
      ],
      ["50", "100", "20"],
    ],
    [
      "only the own-purchase threshold",
      { settledays: "0", withdraw: "0", consume_withdraw: "100", proportion_money: "0" },
      [FIRST, "注意： 自己购买的完成订单，共计 100 元后才能申请提现"],
      ["100"],
    ],
  ])("the rules with %s", async (_case, set, sentences, red) => {
    // A threshold of "0" leaves its note out: with only `consume_withdraw` at 100, one note
    // follows the opening sentence.
    const app = await open(rewards({ set }));
    const rules = app.root(WIN).querySelector(".sc-rules") as HTMLElement;
    const notes = Array.from(rules.querySelectorAll("span")).map((s) => s.textContent);
    // The opening sentences are plain text directly in the box while the notes are spans, so only
    // the text nodes are joined here; the box's full text would mix the two.
    const opening = Array.from(rules.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join("")
      .trim();
    expect([opening, ...notes]).toEqual(sentences);
    // Only the threshold amounts are red; the 7 days of the settlement period are not among them.
    expect(Array.from(rules.querySelectorAll(".sc-red")).map((e) => e.textContent)).toEqual(red);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    "with cansettle %s the button 我要提现 is grey and told unavailable: %s, and it does nothing",
    async (cansettle, grey) => {
      const app = await open(rewards({ cansettle }));
      // Found by its exact text, and it must exist in both cases, grey or not.
      const button = Array.from(app.root(WIN).querySelectorAll("button")).find(
        (b) => b.textContent === "我要提现",
      );
      expect(button?.classList.contains("is-grey")).toBe(grey);
      // The state is announced through `aria-disabled`, whose value is the text "true" or "false",
      // hence the conversion.
      expect(button?.getAttribute("aria-disabled")).toBe(String(grey));
      // Taken before the tap so the comparison covers the whole window list; even the button that
      // is not grey opens nothing.
      const before = app.windows();
      await app.tap("我要提现", { within: app.root(WIN) });
      expect(app.windows()).toEqual(before);
      expect(app.text(WIN)).toContain("友情提示：佣金提现五百元以下的当天到账");
    },
  );
});
