/*
 * Checks the member's life on the client, from login to logout, and how answers are judged. The
 * login cases share the `uid` and `token` keys of a memory store, the push cases a pair of spies
 * from `withPush`. Push work runs in promises nobody hands back, so those cases wait one timer
 * turn before they look at the spies. The envelope tables need no setup, as their functions depend
 * on the answer alone.
 */
import { describe, expect, it, vi } from "vitest";
import type { Modules, PushModule } from "../host/modules/types";
import { createMemoryStore } from "../host/store";
import { failureMessage, isSuccess, statusOf } from "./envelope";
import { forgetMember } from "./forget-member";
import { bind_push, is_login, isPone, rebindPush, storeMember } from "./identity";
import { readKey, writeKey } from "./store-keys";

describe("isPone", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false],
    ["1380013800", false],
    ["138001380000", false],
    [" 13800138000", false],
    ["1380013800a", false],
    ["", false],
    [undefined, false],
  ])("%s → %s", (text, expected) => {
    expect(isPone(text)).toBe(expected);
  });
});

/**
 * A request that gets no answer, so the logout cases also show that the member is forgotten
 * without the server's consent.
 */
const offline = async () => ({ ok: false as const, failure: { message: "offline", httpStatus: 0 } });

function withPush() {
  const bind = vi.fn<PushModule["bind"]>(async () => ({ status: true }));
  const unbind = vi.fn<PushModule["unbind"]>(async () => ({ status: true }));
  // The cast is needed because only `push` is supplied, the one module these functions ask for.
  const modules = { push: async () => ({ bind, unbind }) } as unknown as Modules;
  return { bind, unbind, page: { modules } };
}

describe("is_login and the member keys", () => {
  it("is true only for a non-empty uid", () => {
    const store = createMemoryStore();
    expect(is_login(store)).toBe(false);
    // An empty `uid` is stored directly, to tell it apart from the key being absent: both count as
    // logged out.
    store.set("uid", "");
    expect(is_login(store)).toBe(false);
    storeMember(store, 7, "tk7");
    expect(is_login(store)).toBe(true);
  });

  it("logging out removes uid and token only; logging in again overwrites both", () => {
    const store = createMemoryStore();
    storeMember(store, 7, "tk7");
    writeKey(store, "order_status", "2");
    writeKey(store, "fromcart", "1");
    writeKey(store, "art_id", "9");
    // Not awaited on purpose: the keys are removed within the call itself, before any answer is
    // in, so the next line must already find them gone.
    forgetMember({ store, http: offline, settings: {}, modules: withPush().page.modules });
    expect(is_login(store)).toBe(false);
    expect([readKey(store, "uid"), readKey(store, "token")]).toEqual([undefined, undefined]);
    expect([readKey(store, "order_status"), readKey(store, "fromcart"), readKey(store, "art_id")]).toEqual([
      "2",
      "1",
      "9",
    ]);
    storeMember(store, 8, "tk8");
    storeMember(store, 9, "tk9");
    // The ids go in as numbers and are read back as text, hence "9".
    expect([readKey(store, "uid"), readKey(store, "token")]).toEqual(["9", "tk9"]);
  });
});

describe("bind_push", () => {
  it.each([[undefined], [null], [0], ["0"], [""]])("does nothing for %o", async (uid) => {
    const { bind, page } = withPush();
    bind_push(page, uid);
    // `bind` would be called in a promise callback, after `bind_push` has returned. Without this
    // turn the check below would pass even if a bind were on its way.
    await new Promise((r) => setTimeout(r, 0));
    expect(bind).not.toHaveBeenCalled();
  });

  it("binds user name and user id to the member id, ignoring a failure", async () => {
    const { bind, page } = withPush();
    // Only the first bind rejects; the second must still go out, and the rejection must not
    // surface as an unhandled one.
    bind.mockRejectedValueOnce(new Error("push down"));
    bind_push(page, 12);
    bind_push(page, "13");
    await new Promise((r) => setTimeout(r, 0));
    expect(bind.mock.calls).toEqual([[{ userName: "12", userId: "12" }], [{ userName: "13", userId: "13" }]]);
  });

  it("binding again takes the member stored at that moment, and none without a member", async () => {
    const { bind, page } = withPush();
    const store = createMemoryStore();
    // No `uid` is stored yet, so this call binds nothing: three calls leave two binds. Each later
    // call reads the store before it returns, so 7 is bound although 8 has replaced it by the time
    // the binds run.
    rebindPush({ ...page, store });
    storeMember(store, 7, "tk7");
    rebindPush({ ...page, store });
    storeMember(store, 8, "tk8");
    rebindPush({ ...page, store });
    await new Promise((r) => setTimeout(r, 0));
    expect(bind.mock.calls).toEqual([[{ userName: "7", userId: "7" }], [{ userName: "8", userId: "8" }]]);
  });

  it("logging out releases the push channel from the member, and a failed release stays silent", async () => {
    const { bind, unbind, page } = withPush();
    const store = createMemoryStore();
    storeMember(store, 7, "tk7");
    unbind.mockRejectedValueOnce(new Error("push down"));
    await forgetMember({ store, http: offline, settings: {}, modules: page.modules });
    // `forgetMember` resolves with the server's answer, not with the push release, so the release
    // and its rejection get a turn of their own to settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(unbind).toHaveBeenCalledTimes(1);
    expect(bind).not.toHaveBeenCalled();
  });
});

describe("envelope", () => {
  // The row with "" matters because `Number("")` is 0: without the check for blank text a missing
  // status would read as 0. The bare "1" is no record, so it has no status at all.
  it.each([
    [{ status: 1 }, true, 1],
    [{ status: "1" }, true, 1],
    [{ status: " 1 " }, true, 1],
    [{ status: 0 }, false, 0],
    [{ status: "-3" }, false, -3],
    [{ status: "" }, false, Number.NaN],
    [{}, false, Number.NaN],
    [null, false, Number.NaN],
    ["1", false, Number.NaN],
  ])("%o: success %s, status %s", (ret, success, status) => {
    expect(isSuccess(ret)).toBe(success);
    // `toBe` compares with `Object.is`, so the NaN rows match, which `===` would not allow.
    expect(statusOf(ret)).toBe(status);
  });

  // In the fourth row `result` is an object, not text, so the message is taken from `result.msg`
  // although the caller named `result`.
  it.each([
    [{ status: 0, result: "库存不足" }, "result", "库存不足"],
    [{ status: 0, result: { msg: "请先登录" } }, "msg", "请先登录"],
    [{ status: 0, result: {}, error: "错误" }, "error", "错误"],
    [{ status: 0, result: { msg: "只在msg" } }, "result", "只在msg"],
    [{ status: 0 }, "result", "操作失败，请稍后重试"],
    ["not an object", "msg", "操作失败，请稍后重试"],
  ] as const)("%o read at %s → %s", (ret, where, message) => {
    expect(failureMessage(ret, where)).toBe(message);
  });
});
