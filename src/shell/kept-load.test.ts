/*
 * Checks what a kept load leaves on screen after successes, failures and overtaken answers. The
 * table cases play a list of prepared outcomes one after another and compare the final state with
 * the toasts and progress calls; the last test lets two requests overlap.
 */
import { describe, expect, it, vi } from "vitest";
import type { Outcome } from "../net/operation";
import { createKeptLoad } from "./kept-load";

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const failed = (message: string): Outcome<never> => ({ ok: false, message, status: 0, transport: true });

/**
 * Builds a load over stub page helpers, whose calls the tests count.
 */
function screen(answers: Outcome<string[]>[]) {
  const ui = {
    toast: vi.fn(),
    progress: { show: vi.fn(), hide: vi.fn() },
  };
  // A copy, because send takes outcomes off the queue while the test still loops over `answers`
  // and counts them at the end.
  const queue = [...answers];
  const load = createKeptLoad({ ui } as never, {
    send: async () => queue.shift() ?? failed("none left"),
    draw: () => undefined,
    progress: true,
  });
  return { load, ui };
}

describe("a load that keeps what it showed", () => {
  // Each row holds a label, the outcomes in order, the state after the last one and the number of
  // toasts. A failed reload after "a" still toasts once but leaves the list ready.
  it.each<[string, Outcome<string[]>[], unknown, number]>([
    [
      "a first load that fails shows failed",
      [failed("网络不给力")],
      { kind: "failed", message: "网络不给力" },
      1,
    ],
    [
      "a reload that fails keeps the list",
      [ok(["a"]), failed("网络不给力")],
      { kind: "ready", value: ["a"] },
      1,
    ],
    ["a retry after a failure shows what came", [failed("x"), ok(["b"])], { kind: "ready", value: ["b"] }, 1],
    ["a reload without entries is empty", [ok(["a"]), ok([])], { kind: "empty" }, 0],
  ])("%s", async (_label, answers, expected, toasts) => {
    const { load, ui } = screen(answers);
    expect(load.state).toEqual({ kind: "loading" });
    // Waits for each load before the next, so none is overtaken and the indicator is hidden once
    // per answer.
    for (const _ of answers) await load.load();
    expect(load.state).toEqual(expected);
    expect(ui.toast).toHaveBeenCalledTimes(toasts);
    expect(ui.progress.hide).toHaveBeenCalledTimes(answers.length);
  });

  it("an answer that a newer request overtook is dropped", async () => {
    let release: (o: Outcome<string[]>) => void = () => undefined;
    // The promise runs its function at once, so `release` is already the real resolver before the
    // first load starts.
    const sends = [new Promise<Outcome<string[]>>((r) => (release = r)), Promise.resolve(ok(["new"]))];
    const load = createKeptLoad(
      { ui: { toast: vi.fn(), progress: { show: vi.fn(), hide: vi.fn() } } } as never,
      {
        send: () => sends.shift() ?? Promise.resolve(ok([])),
        draw: () => undefined,
      },
    );
    const older = load.load();
    await load.load();
    // The older answer arrives after "new" was shown: its load resolves with undefined and the
    // state stays as it is.
    release(ok(["old"]));
    expect(await older).toBeUndefined();
    expect(load.state).toEqual({ kind: "ready", value: ["new"] });
  });
});
