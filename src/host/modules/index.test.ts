/*
 * Checks that two overlapping calls of an accessor and a later third call all resolve to the same
 * instance, so one load serves them all.
 */
import { describe, expect, it } from "vitest";
import { simulated } from "./test-kit";

const accessors = ["wechat", "wxpay", "alipay", "push", "dialogbox", "searchbar", "picker", "video"] as const;

describe("createSimulatedModules", () => {
  it.each(accessors)("%s loads once and answers the same instance after", async (name) => {
    const { modules } = simulated();
    const [a, b] = await Promise.all([modules[name](), modules[name]()]);
    expect(a).toBe(b);
    expect(await modules[name]()).toBe(a);
  });
});
