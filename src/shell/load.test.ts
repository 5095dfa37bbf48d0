/*
 * Checks the states a load passes through and which answer wins when several are out. Simple cases
 * use a send that answers at once; the ordering cases use `held`, where the test settles each
 * request by its position in `out`.
 */
import { describe, expect, it } from "vitest";
import type { Outcome } from "../net/operation";
import { createLoad, type Loadable } from "./load";

/** A send whose answers wait until the test gives them, so they can arrive in any order. */
function held<T>() {
  // Requests in the order they were sent: `out[0]` is the first load's, whatever is answered
  // first.
  const out: { input: string; answer: (o: Outcome<T>) => void }[] = [];
  const send = (input: string) => new Promise<Outcome<T>>((answer) => out.push({ input, answer }));
  return { out, send };
}
const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const failed = (message: string): Outcome<never> => ({ ok: false, message, status: 0, transport: false });
/**
 * Lets the pending promise steps run before the state is read, for loads whose own promise the
 * test does not await.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("a load", () => {
  it.each<[string, Outcome<string[]>, Loadable<string[]>]>([
    ["a list with entries is ready", ok(["a"]), { kind: "ready", value: ["a"] }],
    ["a list without entries is empty", ok([]), { kind: "empty" }],
    ["a refusal is failed with its message", failed("请先登录"), { kind: "failed", message: "请先登录" }],
  ])("%s", async (_label, outcome, expected) => {
    const shown: Loadable<string[]>[] = [];
    const load = createLoad({ send: async () => outcome, show: (s) => shown.push(s) });
    await load.load(undefined);
    // The loading state is reported before the request goes out, so `show` sees exactly two
    // states, in this order.
    expect(shown).toEqual([{ kind: "loading" }, expected]);
    expect(load.state).toEqual(expected);
  });

  it("a record the screen counts as nothing is empty", async () => {
    const load = createLoad({
      send: async () => ok({ goods: [] as number[] }),
      // Needed because the default test only knows bare arrays: an object holding an empty list
      // would count as ready.
      isEmpty: (r) => r.goods.length === 0,
    });
    await load.load(undefined);
    expect(load.state).toEqual({ kind: "empty" });
  });

  it("the latest load wins, whatever order the answers arrive in", async () => {
    const t = held<string>();
    const shown: Loadable<string>[] = [];
    const load = createLoad({ send: t.send, show: (s) => shown.push(s) });
    const first = load.load("a");
    const second = load.load("b");
    // Answered in reverse: load "b" raised the generation to 2, so the answer to "a", tagged 1, no
    // longer matches when it comes.
    t.out[1].answer(ok("B"));
    t.out[0].answer(ok("A"));
    expect(await second).toEqual(ok("B"));
    expect(await first).toBeUndefined();
    expect(load.state).toEqual({ kind: "ready", value: "B" });
    // Loading is filtered out since both loads report it; what remains shows that "A" never
    // reached the screen.
    expect(shown.filter((s) => s.kind !== "loading")).toEqual([{ kind: "ready", value: "B" }]);
  });

  it("an older failure does not replace the latest answer, nor does an answer after drop", async () => {
    const t = held<string>();
    const load = createLoad({ send: t.send });
    void load.load("a");
    void load.load("b");
    t.out[1].answer(ok("B"));
    t.out[0].answer(failed("超时"));
    await tick();
    expect(load.state).toEqual({ kind: "ready", value: "B" });
    void load.load("c");
    // Raises the generation without a new request, so "C" comes back stale. The state stays at the
    // loading that load "c" had set, as drop itself does not change it.
    load.drop();
    t.out[2].answer(ok("C"));
    await tick();
    expect(load.state).toEqual({ kind: "loading" });
  });
});
