/*
 * Checks which amount texts turn into integer fen and which into null, by running one table of
 * texts under three rule sets and then `fenOf` on its own.
 */
import { describe, expect, it } from "vitest";
import { type AmountRules, fenOf, parseFen } from "./money.js";

const strict: AmountRules = {};
const field: AmountRules = { commas: true, bareDot: true };
const shown: AmountRules = { commas: true, bareDot: true, emptyIsZero: true };

describe("parseFen", () => {
  // Commas go before the emptiness check, so "," is null under `field` but " , " is 0 under
  // `shown`; 9999999999999 fails for its 13 digits, one over the pattern's twelve.
  it.each([
    ["12", strict, 1200],
    ["12.5", strict, 1250],
    [" 0.05 ", strict, 5],
    ["12.", strict, null],
    ["1,234.50", strict, null],
    ["", strict, null],
    ["12.", field, 1200],
    ["1,234.50", field, 123450],
    ["", field, null],
    [",", field, null],
    ["", shown, 0],
    [" , ", shown, 0],
    ["12.345", shown, null],
    ["-1", shown, null],
    ["+1", shown, null],
    ["1e3", shown, null],
    ["9999999999999", shown, null],
  ] as const)("reads %j under %j as %j", (text, rules, expected) => {
    expect(parseFen(text, rules)).toBe(expected);
  });

  it("reads a shown amount as the distribution settings and the sandbox give it", () => {
    expect([fenOf("30"), fenOf("12."), fenOf(""), fenOf("1,000")]).toEqual([3000, 1200, 0, 100000]);
  });
});
