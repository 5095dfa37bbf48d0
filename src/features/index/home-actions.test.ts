/*
 * Checks that a link is read as a single call with literal arguments, and that everything else
 * gives null instead of a partial action.
 */
import { describe, expect, it } from "vitest";
import { parseHomeAction } from "./home-actions";

describe("reading a home tap action from a link", () => {
  it.each([
    ["product(12)", { name: "product", args: [12] }],
    [" more( 7 ) ", { name: "more", args: [7] }],
    ["product_list()", { name: "product_list", args: [] }],
    ["designer('1', 7)", { name: "designer", args: ["1", 7] }],
    ['designer("6",0);', { name: "designer", args: ["6", 0] }],
    ["designer('a,b', 2)", { name: "designer", args: ["a,b", 2] }],
  ])("%s is a call with literal arguments", (link, expected) => {
    expect(parseHomeAction(link)).toEqual(expected);
  });

  // These fail at different steps: "product(fetch('x'))" on its inner parentheses, "designer('1,
  // 7)" on the quote left open, and "product(1+2)" because 1+2 is neither a number nor a quoted
  // text.
  it.each([
    "",
    "product",
    "product(id)",
    "product(1+2)",
    "product(1); jifen()",
    "alert(document.cookie)x",
    "product(fetch('x'))",
    "designer('1, 7)",
    "javascript:product(1)",
    "product(`1`)",
    "window.product(1)",
  ])("%j is no action", (link) => {
    expect(parseHomeAction(link)).toBeNull();
  });

  it("reads a link that is no text as no action", () => {
    expect(parseHomeAction(undefined)).toBeNull();
    expect(parseHomeAction(12)).toBeNull();
  });
});
