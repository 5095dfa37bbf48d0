/*
 * Checks the amount helpers on one table of inputs, so that parsing, reading, showing and the zero
 * test are seen to agree on each value, and then the rounding and the way to fen and back.
 */
import { describe, expect, it } from "vitest";
import { fenOf, fixed2, isNonPositiveAmount, parseAmount, readAmount, yuanOf } from "./money";

describe("money amounts", () => {
  // Unreadable values show "0.00" yet are not "at most zero": that test goes by `parseAmount`,
  // which gives `undefined`, and not by the 0 of `readAmount`.
  it.each([
    ["1,234.50", 1234.5, 1234.5, "1234.50", false],
    ["12,345,678", 12345678, 12345678, "12345678.00", false],
    [" 30.00 ", 30, 30, "30.00", false],
    [1.005, 1.005, 1.005, "1.00", false],
    [0, 0, 0, "0.00", true],
    ["0.00", 0, 0, "0.00", true],
    ["-5", -5, -5, "-5.00", true],
    ["", undefined, 0, "0.00", false],
    ["  ", undefined, 0, "0.00", false],
    [null, undefined, 0, "0.00", false],
    [undefined, undefined, 0, "0.00", false],
    ["abc", undefined, 0, "0.00", false],
    ["1.2.3", undefined, 0, "0.00", false],
    [Number.NaN, undefined, 0, "0.00", false],
    [{}, undefined, 0, "0.00", false],
  ])("%j parses to %j, reads as %j, shows %j, at most zero %j", (value, parsed, read, shown, zero) => {
    expect(parseAmount(value)).toBe(parsed);
    expect(readAmount(value)).toBe(read);
    expect(fixed2(readAmount(value))).toBe(shown);
    expect(isNonPositiveAmount(value)).toBe(zero);
  });

  it("rounds the double's own value, as the totals always have", () => {
    expect(fixed2(0.1 + 0.2)).toBe("0.30");
    expect(fixed2(2.675)).toBe("2.67");
    // 10.125 is held exactly in binary, so this is a true tie and goes up, while 2.675 is held
    // just below and goes down.
    expect(fixed2(10.125)).toBe("10.13");
  });

  // 1.005 times 100 falls just under 100.5 and rounds to 100. For -5 the sign is set apart before
  // dividing, giving "-0.05".
  it.each<[unknown, number, string]>([
    ["35.90", 3590, "35.90"],
    ["1,234.56", 123456, "1234.56"],
    ["0.07", 7, "0.07"],
    [1.005, 100, "1.00"],
    ["", 0, "0.00"],
    ["-0.05", -5, "-0.05"],
  ])("%j is %i fen and shows back as %j", (value, fen, shown) => {
    expect(fenOf(value)).toBe(fen);
    expect(yuanOf(fen)).toBe(shown);
  });
});
