/*
 * Checks that a simulated push binding stays in step between a module-wide variable and the
 * key-value store. Each test has its own memory store, and building the modules again over it
 * stands for a restart, because creating the push module reloads the variable from the store.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../store";
import { simulated } from "../test-kit";
import { currentPushBinding, PUSH_BINDING_KEY } from "./push";

describe("simulated push", () => {
  it("remembers the binding in memory and in the store, and reads it back after a restart", async () => {
    const store = createMemoryStore();
    const push = await simulated({ store }).modules.push();
    await expect(push.bind({ userName: "13800000000", userId: "42" })).resolves.toEqual({ status: true });
    expect(currentPushBinding()).toEqual({ userName: "13800000000", userId: "42" });
    expect(JSON.parse(store.get(PUSH_BINDING_KEY)!)).toEqual({ userName: "13800000000", userId: "42" });

    await simulated({ store }).modules.push();
    expect(currentPushBinding()).toEqual({ userName: "13800000000", userId: "42" });
  });

  it("refuses a binding without a user id and ignores a damaged stored value", async () => {
    const store = createMemoryStore({ [PUSH_BINDING_KEY]: "{not json" });
    const push = await simulated({ store }).modules.push();
    // Creation overwrites whatever binding an earlier test left in the shared variable, and text
    // that does not parse reads as null.
    expect(currentPushBinding()).toBeNull();
    await expect(push.bind({ userName: "x", userId: "" })).resolves.toEqual({ status: false });
    // An empty user id makes bind return before it writes anything, so the damaged text stays as
    // it was.
    expect(store.get(PUSH_BINDING_KEY)).toBe("{not json");
  });

  it("an unbinding forgets the member in memory and in the store, also after a restart", async () => {
    const store = createMemoryStore();
    const push = await simulated({ store }).modules.push();
    await push.bind({ userName: "42", userId: "42" });
    await expect(push.unbind()).resolves.toEqual({ status: true });
    expect(currentPushBinding()).toBeNull();
    expect(store.get(PUSH_BINDING_KEY)).toBeUndefined();
    // With the key removed, the reload finds nothing that could bring the member back.
    await simulated({ store }).modules.push();
    expect(currentPushBinding()).toBeNull();
  });
});
