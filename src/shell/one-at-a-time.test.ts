/*
 * Checks that the guard refuses an overlapping run and is released by success and failure alike.
 */
import { describe, expect, it } from "vitest";
import { oneAtATime } from "./one-at-a-time";

describe("one at a time", () => {
  it("refuses a run while one is out, and takes the next once it has ended, failed or not", async () => {
    const guard = oneAtATime();
    let finish: () => void = () => {};
    // `run` calls the task before its first await, so `finish` is already replaced and the guard
    // taken when the second run is tried.
    const first = guard.run(() => new Promise<string>((resolve) => (finish = () => resolve("first"))));
    expect(await guard.run(async () => "second")).toBeUndefined();
    finish();
    expect(await first).toBe("first");
    await expect(guard.run(() => Promise.reject(new Error("no module")))).rejects.toThrow("no module");
    expect(await guard.run(async () => "after a failure")).toBe("after a failure");
  });
});
