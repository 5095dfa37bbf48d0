/*
 * Exercises the option panel's state functions without drawing anything. Each case builds its own
 * state with newPanel, because choose, applyOption, increase and decrease change the state in
 * place, and then compares its fields or the returned answer. Within a test the calls build on
 * each other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { applyOption, choose, confirmChoice, decrease, increase, newPanel } from "./option-panel";

/**
 * Item ids are 10 * g + 1 and 10 * g + 2, so group 1 holds 11 and 12; the second item of a group
 * has stock 0.
 */
const groups = (n: number) =>
  Array.from({ length: n }, (_, g) => ({
    title: `组${g}`,
    marketprice: "9.90",
    item: [
      { itemid: 10 * g + 1, title: "甲", stock: 4, marketprice: "10.00", optionid: 70 + g },
      { itemid: 10 * g + 2, title: "乙", stock: 0, marketprice: "12.00", optionid: 80 + g },
    ],
  }));

describe("the option panel", () => {
  it.each([
    // stock, quantity, option id → what "确定" answers; the stock check comes first, then the quantity.
    [0, "0", "", "库存不足"],
    [3, "5", "", "库存不足"],
    [3, "0", "", "最少购买一件商品"],
    [3, "abc", "9", "最少购买一件商品"],
    [3, "-2", "9", "最少购买一件商品"],
    [3, "2", "", "请选择完整规格"],
    [3, "3", "9", undefined],
  ])("stock %i, quantity %j, option %j → %s", (stock, quantity, optionId, message) => {
    // With "abc" the quantity is NaN and 3 < NaN is false, so the stock check lets it through to
    // the quantity check.
    const state = { ...newPanel(groups(1), 0, ""), stock, quantity, optionId };
    const outcome = confirmChoice(state);
    if (message) expect(outcome).toEqual({ kind: "refused", message });
    else expect(outcome).toEqual({ kind: "cart", quantity: 3, optionId: "9" });
  });

  it("starts with the first group's price and picture, a stock of 100 and no action", () => {
    const state = newPanel(groups(2), 7, "5.00");
    expect(state).toMatchObject({ stock: 100, price: "9.90", quantity: "1", confirm: "none", optionId: "" });
    expect(newPanel([], 7, "5.00")).toMatchObject({ stock: 7, price: "5.00" });
  });

  it("one group resolves at once; two groups ask for a lookup only with both of the first two chosen", () => {
    const one = newPanel(groups(1), 0, "");
    expect(choose(one, 0, 1)).toEqual({});
    expect(one).toMatchObject({ stock: 0, optionId: "80", title: "乙", confirm: "ok" });

    const three = newPanel(groups(3), 0, "");
    expect(choose(three, 1, 0)).toEqual({});
    expect(choose(three, 2, 1)).toEqual({});
    // Item 1 of group 0 has id 2 and item 0 of group 1 has id 11, hence "2_11".
    expect(choose(three, 0, 1)).toEqual({ lookup: "2_11" });
    // Both leading groups are chosen by now, so the empty answer comes from the group index alone.
    expect(choose(three, 2, 0)).toEqual({});
    expect(three.confirm).toBe("none");
    applyOption(three, { id: 5, stock: 0, title: "乙+甲", marketprice: "20.00" });
    expect(three).toMatchObject({ confirm: "soldout", optionId: "5" });
    applyOption(three, { id: 6, stock: "3" });
    expect(three).toMatchObject({ confirm: "ok", stock: 3 });
  });

  it.each([
    ["1", "1", "2"],
    ["5", "4", "6"],
    ["", "1", "1"],
    ["0", "1", "1"],
  ])("quantity %j: minus gives %j, plus gives %j", (start, minus, plus) => {
    const a = { ...newPanel([], 0, ""), quantity: start };
    decrease(a);
    const b = { ...newPanel([], 0, ""), quantity: start };
    increase(b);
    expect([a.quantity, b.quantity]).toEqual([minus, plus]);
  });
});
