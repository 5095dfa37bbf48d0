import { describe, expect, it } from "vitest";
import { addressOf } from "../operation";
import { CAROUSEL_SLOT, getAdpc, getAdpcGoods, HOME_BLOCKS, HOME_SLOTS } from "./home";
import { homeAddresses } from "./home-slots";

describe("the home's first addresses", () => {
  it("are those its operations make, in the order the home sends them", () => {
    // The document's script sends these before the app runs; the app takes an answer over only
    // for the very address it would send, so a difference would send the request twice.
    expect(homeAddresses()).toEqual([
      ...HOME_SLOTS.map(({ location, limit }) => addressOf(getAdpc, { location, limit })),
      addressOf(getAdpcGoods, HOME_BLOCKS),
      addressOf(getAdpc, CAROUSEL_SLOT),
    ]);
  });
});
