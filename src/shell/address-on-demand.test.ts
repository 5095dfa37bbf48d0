/*
 * Checks what the address bar gets while the module that formats addresses may still be loading. A
 * write answers with a string when it can settle at once; otherwise it answers undefined and calls
 * back when a second write can succeed. The tests share one module loader and the page's
 * `history`, so the one that sets an address naming a window puts it back.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../host/store";
import { mayNameWindow, windowAddressOnDemand } from "./address-on-demand";

const TOP = { name: "product_product", path: "product/product", params: { id: "7" } };

describe("the address on demand", () => {
  // `page=` counts only at the start, after a leading `#` or after `&`, so `#homepage=x` fails
  // although it contains those letters.
  it.each([
    ["#page=product/product&id=7", true],
    ["#window=x&page=member/order", true],
    ["page=product/product", true],
    ["", false],
    ["#homepage=x", false],
  ])("%s may name a window: %s", (hash, expected) => {
    expect(mayNameWindow(hash)).toBe(expected);
  });

  it("writes the main window's empty address at once when the address names no window", async () => {
    history.replaceState(null, "", "/");
    const address = windowAddressOnDemand(createMemoryStore({ token: "tk9" }));
    let later = 0;
    expect(address.write({ name: "index", path: "main", params: {} }, () => later++)).toBe("");
    // Leaves time for a wrongly started load to call back; checked at once, `later` would be 0
    // either way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(later).toBe(0);
  });

  it("keeps an address naming a window while the main window opens under it", async () => {
    // A reload at that moment must open the window the address names, not the home.
    history.replaceState(null, "", "/#page=product/product&id=7");
    try {
      const address = windowAddressOnDemand(createMemoryStore());
      let later = 0;
      expect(address.write({ name: "index", path: "main", params: {} }, () => later++)).toBeUndefined();
      await expect.poll(() => later).toBe(1);
    } finally {
      history.replaceState(null, "", "/");
    }
  });

  it("leaves the address until its writer is in, then writes it", async () => {
    const address = windowAddressOnDemand(createMemoryStore({ token: "tk9" }));
    let later = 0;
    // `TOP` is not the main window, so this write waits for the module whatever the address bar
    // holds.
    expect(address.write(TOP, () => later++)).toBeUndefined();
    await expect.poll(() => later).toBe(1);
    expect(address.write(TOP, () => later++)).toBe("page=product/product&window=product_product&id=7");
  });

  it("reads a followed address before its code has loaded", async () => {
    const address = windowAddressOnDemand(createMemoryStore());
    await expect(address.read("page=member/order&status=2")).resolves.toMatchObject({
      path: "member/order",
      name: "member_order",
      params: { status: "2" },
    });
  });
});
