/*
 * Plays both sides of a cart row's quantity: each case loads a one-row list, then reads it or
 * changes it, giving the server's answer by calling `settle` itself.
 */
import { describe, expect, it } from "vitest";
import { rowQuantities } from "./row-quantities";

const listed = (...rows: [string, string][]) => {
  const quantities = rowQuantities();
  quantities.reset(rows.map(([id, total]) => ({ id, total })));
  return quantities;
};

describe("cart row quantities", () => {
  it.each([
    ["a whole number", "3", 3],
    ["a fraction, cut to its whole part", "2.7", 2],
    ["0, shown as 1", "0", 1],
    ["no number, shown as 1", "", 1],
  ])("a listed row shows %s", (_, total, shown) => {
    expect(listed(["r", total]).of("r")).toBe(shown);
  });

  it("shows a change at once and never goes below 1", () => {
    const quantities = listed(["r", "1"]);
    expect(quantities.change("r", "REDUCE").num).toBe(1);
    expect(quantities.change("r", "ADD").num).toBe(2);
    expect(quantities.of("r")).toBe(2);
  });

  it("goes back to the accepted quantity once the last change out is refused", () => {
    const quantities = listed(["r", "2"]);
    const first = quantities.change("r", "ADD");
    const second = quantities.change("r", "ADD");
    // The second change is still out, so this only records 3 as accepted and leaves 4 showing.
    expect(first.settle(true)).toBe(false);
    expect(quantities.of("r")).toBe(4);
    // No change is out now, so the row falls back to the accepted 3, not the loaded 2.
    expect(second.settle(false)).toBe(true);
    expect(quantities.of("r")).toBe(3);
  });

  it("drops the answer to a change asked before the list was loaded again", () => {
    const quantities = listed(["r", "2"]);
    const change = quantities.change("r", "ADD");
    quantities.reset([{ id: "r", total: "5" }]);
    // The reload began a new generation, so this late acceptance of 3 cannot replace the 5.
    expect(change.settle(true)).toBe(false);
    expect(quantities.of("r")).toBe(5);
  });
});
