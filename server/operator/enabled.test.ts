import { describe, expect, it } from "vitest";
import { operatorPageEnabled } from "./enabled.js";

describe("the operator page", () => {
  it.each([
    [{ demo: true, mall: "" }, true],
    [{ demo: false, mall: "" }, false],
    // Forwarding to a mall elsewhere: the page would act on local data that is not the mall's.
    [{ demo: true, mall: "http://127.0.0.1:8080" }, false],
  ])("with %o is offered: %s", (settings, offered) => {
    expect(operatorPageEnabled(settings)).toBe(offered);
  });
});
