/*
 * Checks the poster path with a fixed time and random source, so the rounding down to whole
 * seconds and both ends of the number's range are exact.
 */
import { describe, expect, it } from "vitest";
import { newPosterPath } from "./posters";

describe("a new saved poster's file", () => {
  it.each([
    [1_700_000_000_999, 0, "mall://files/image/1700000000000a1.jpg"],
    [1_700_000_001_000, 0.5, "mall://files/image/1700000001000a500001.jpg"],
    [1_700_000_001_001, 0.9999999999, "mall://files/image/1700000001000a1000000.jpg"],
  ])("at %i with random %d is %s", (now, random, path) => {
    expect(newPosterPath("mall://files", now, () => random)).toBe(path);
  });
});
