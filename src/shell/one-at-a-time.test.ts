/*
 * Checks the guard with tasks whose end the test controls, so a run can be held open while others
 * are tried. A refused run resolves with `undefined` and does not reject, which is how the tests
 * tell it from a task that failed.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one-at-a-time";

describe("one at a time", () => {
  it("refuses a run while one is out, and takes the next once it has ended, failed or not", async () => {
    const guard = oneAtATime();
    let finish: () => void = () => {};
    // The task starts synchronously inside `run`, so `finish` already holds the real resolver when
    // the next line runs.
    const first = guard.run(() => new Promise<string>((resolve) => (finish = () => resolve("first"))));
    expect(await guard.run(async () => "second")).toBeUndefined();
    finish();
    expect(await first).toBe("first");
    await expect(guard.run(() => Promise.reject(new Error("no module")))).rejects.toThrow("no module");
    expect(await guard.run(async () => "after a failure")).toBe("after a failure");
  });

  it("refuses calls made in the same turn as the first, before its task has awaited anything", async () => {
    const guard = oneAtATime();
    let started = 0;
    const task = async () => {
      started++;
      await Promise.resolve();
    };
    await Promise.all([guard.run(task), guard.run(task), guard.run(task)]);
    // The guard is taken before the task is called, so the second and third calls find it busy and
    // only one start is counted.
    expect(started).toBe(1);
  });

  it("is busy while a run is out; once finished it refuses every run for good", async () => {
    const guard = oneAtATime();
    expect(guard.busy).toBe(false);
    let finish: () => void = () => {};
    const out = guard.run(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(guard.busy).toBe(true);
    // Finishing does not cut off the run that is out: `out` still settles, and `busy` then stays
    // true because of the finished state alone.
    guard.finish();
    finish();
    await out;
    expect(guard.busy).toBe(true);
    expect(await guard.run(async () => "later")).toBeUndefined();
  });
});
