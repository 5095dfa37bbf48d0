/*
 * Pins the address format from both ends: parsing turns a fragment into a window's path, name and
 * parameters, and formatting turns the top window into a fragment. The two tables call the pure
 * functions directly, with the token passed by hand. The last test goes through the store-backed
 * object, so the token lookup and the round trip are covered together.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../host/store";
import { formatAddress, parseDeepLink, windowAddress } from "./address";

/**
 * No parameter value expected to survive may contain this text, since a value holding the token is
 * dropped whole.
 */
const TOKEN = "member-token-7";

describe("reading an address", () => {
  // The path splits at its last slash, so index/worldwide/worldwide_list has type index/worldwide
  // and mod worldwide_list. A window of a%20b decodes to a name with a space, which the name
  // pattern refuses, so the default product_product is used. A path with dots or without a slash
  // gives undefined.
  it.each([
    [
      "#page=product/product&id=12",
      {
        type: "product",
        mod: "product",
        path: "product/product",
        name: "product_product",
        params: { id: "12" },
      },
    ],
    [
      "#page=member/salecenter/index",
      {
        type: "member/salecenter",
        mod: "index",
        path: "member/salecenter/index",
        name: "member/salecenter_index",
        params: {},
      },
    ],
    [
      "#page=index/worldwide/worldwide_list&cid=3&t=x%20y",
      {
        type: "index/worldwide",
        mod: "worldwide_list",
        path: "index/worldwide/worldwide_list",
        name: "index/worldwide_worldwide_list",
        params: { cid: "3", t: "x y" },
      },
    ],
    [
      "#page=order/order_confirm&window=order_confirm&goodsid=3&num=1&optionid=0",
      {
        type: "order",
        mod: "order_confirm",
        path: "order/order_confirm",
        name: "order_confirm",
        params: { goodsid: "3", num: "1", optionid: "0" },
      },
    ],
    [
      "#page=product/product&window=a%20b&id=1",
      {
        type: "product",
        mod: "product",
        path: "product/product",
        name: "product_product",
        params: { id: "1" },
      },
    ],
    ["#page=../../etc", undefined],
    ["#page=product", undefined],
    ["", undefined],
  ])("%s", (hash, expected) => {
    expect(parseDeepLink(hash)).toEqual(expected);
  });
});

describe("writing the top window's address", () => {
  // In the token row, t is dropped for its value though its key is allowed, while the empty
  // ischannelpay stays. headerHeight is left out by key although 88 is a finite number. The path
  // main has no slash, so its window gets an empty address.
  it.each<[string, { name: string; path: string; params: Record<string, unknown> }, string]>([
    [
      "the confirmation keeps its own window name and its parameters",
      { name: "order_confirm", path: "order/order_confirm", params: { goodsid: "3", num: 2, optionid: 0 } },
      "page=order/order_confirm&window=order_confirm&goodsid=3&num=2&optionid=0",
    ],
    [
      "the token is never written, by name or by value",
      {
        name: "order_pay",
        path: "order/pay",
        params: { orderid: "41", openid: TOKEN, ischannelpay: "", t: TOKEN },
      },
      "page=order/pay&window=order_pay&orderid=41&ischannelpay=",
    ],
    [
      "only text and finite numbers go in; text is encoded",
      {
        name: "product_product_list",
        path: "product/product_list",
        params: { keywords: "苹果 & 梨", list: [1], on: true, gone: null, bad: Number.NaN, headerHeight: 88 },
      },
      "page=product/product_list&window=product_product_list&keywords=%E8%8B%B9%E6%9E%9C%20%26%20%E6%A2%A8",
    ],
    ["the main window has no address", { name: "index", path: "main", params: {} }, ""],
    ["nor does the main page opened again", { name: "home", path: "main", params: {} }, ""],
  ])("%s", (_, top, expected) => {
    expect(formatAddress(top, TOKEN)).toBe(expected);
  });

  it("reads back what it writes, and takes the token from the store", () => {
    const address = windowAddress(createMemoryStore({ token: TOKEN }));
    const top = {
      name: "member/salecenter_index",
      path: "member/salecenter/index",
      params: { a: "x=y&z", openid: TOKEN },
    };
    const written = address.write(top);
    expect(written).not.toContain(TOKEN);
    // The value travels as x%3Dy%26z, so its own = and & do not split the fragment.
    expect(address.read(written)).toMatchObject({ path: top.path, name: top.name, params: { a: "x=y&z" } });
  });
});
