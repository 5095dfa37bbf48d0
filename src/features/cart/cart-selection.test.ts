/*
 * Pins the text form of the cart's selection list: entries are matched whole, and the order of
 * choosing survives both adding and removing.
 */
import { describe, expect, it } from "vitest";
import { deselectRow, isSelected, selectAllRows, selectRow, withoutLastSeparator } from "./cart-selection";

describe("cart selection list", () => {
  it.each([
    ["12_5_2_", 2, "12_5_"],
    ["12_5_2_", 12, "5_2_"],
    ["2_12_", 2, "12_"],
    ["12_", 2, "12_"],
    ["112_12_", 12, "112_"],
    ["7_", 7, ""],
  ])("removing %s from %j leaves %j", (list, id, left) => {
    expect(deselectRow(list, id)).toBe(left);
  });

  it("keeps the order of selection and of the list", () => {
    expect(selectRow(selectRow(selectRow("", 12), 15), 7)).toBe("12_15_7_");
    expect(selectAllRows([3, 1, 2])).toBe("3_1_2_");
    expect(withoutLastSeparator("12_15_7_")).toBe("12_15_7");
    expect(withoutLastSeparator("")).toBe("");
  });

  // The empty id needs its own case: splitting "12_5_" at "_" gives a last empty entry that would
  // otherwise match it.
  it.each([
    ["12_5_", 2, false],
    ["12_5_", 5, true],
    ["12_5_", "", false],
  ])("in %j, %j is selected: %s", (list, id, selected) => {
    expect(isSelected(list, id)).toBe(selected);
  });
});
