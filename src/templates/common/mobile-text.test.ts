/*
 * Checks how a mobile-number field cleans its text, first as a plain function from text and caret
 * to text and caret, then through a real input event. The tables separate what is removed (spaces
 * and invisible marks) from what stays and counts towards the 11 characters, such as dashes,
 * letters and a plus sign.
 */
import { describe, expect, it } from "vitest";
import { fitMobileText, keepMobileText } from "./mobile-text";

describe("fitMobileText: what a field keeps of its text", () => {
  it.each([
    ["spaces of a pasted number", " 138 0013 8000", "13800138000"],
    ["direction marks around a copied contact", "\u202a13800138000\u202c", "13800138000"],
    ["left-to-right and right-to-left marks", "\u200e138\u200f00138000", "13800138000"],
    ["zero-width spaces and joiners", "138\u200b0013\u200d8000", "13800138000"],
    ["a byte-order mark", "\ufeff13800138000", "13800138000"],
    ["non-breaking spaces", "138\u00a00013\u00a08000", "13800138000"],
    ["ideographic spaces", "138\u30000013\u30008000", "13800138000"],
    ["a tab and a line break", "\t13800138000\n", "13800138000"],
    ["dashes, kept and then capped", "138-0013-8000", "138-0013-80"],
    ["letters, kept", "1380013800a", "1380013800a"],
    ["a country code, kept and then capped", "+86 138 0013 8000", "+8613800138"],
    ["more than 11 digits, capped", "1380013800099", "13800138000"],
    ["nothing", "", ""],
  ])("%s: %j becomes %j", (_case, text, kept) => {
    // No caret is passed, so it defaults to the end and the cap cuts the tail: the 13 characters
    // of "138-0013-8000" lose their last two.
    expect(fitMobileText(text).text).toBe(kept);
  });
});

describe("fitMobileText: the caret and the overflow", () => {
  // Overflow is cut just before the caret. In the first row "138009" stands before it and "138000"
  // after; the six after leave room for five, so "13800" is kept and the caret lands at 5.
  it.each([
    ["a digit typed into a full field is refused", "138009138000", 6, "13800138000", 5],
    ["a spaced number pasted into the middle", "138 0013 8000", 9, "13800138000", 7],
    ["a paste at the end keeps its head", "13800138000999", 14, "13800138000", 11],
    ["a paste into the middle keeps what was there", "138" + "99999999999" + "00", 14, "13899999900", 9],
    ["a caret among removed spaces", "138  0", 4, "1380", 3],
    ["a caret at the start", " 13800138000999", 0, "13800138000", 0],
  ])("%s", (_case, text, caret, kept, at) => {
    expect(fitMobileText(text, caret)).toEqual({ text: kept, caret: at });
  });
});

describe("keepMobileText", () => {
  it("cleans the field it listens on, puts the caret after what arrived and answers the value", () => {
    const field = document.createElement("input");
    field.type = "tel";
    document.body.append(field);
    // The caret is moved only when the field is the document's active element, so it has to be
    // attached and focused first.
    field.focus();
    let answered = "";
    field.addEventListener("input", (event) => {
      answered = keepMobileText(event);
    });
    // " 0013 " pasted after "138" of "1388000": the caret stands after the paste.
    field.value = "138 0013 8000";
    // Nine characters precede the caret, two of them spaces, hence the expected position 7.
    field.setSelectionRange(9, 9);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    expect([field.value, answered, field.selectionStart]).toEqual(["13800138000", "13800138000", 7]);
    field.remove();
  });
});
