/*
 * Drives the picker through the hidden file input it adds to the document. A test calls `pick`,
 * fires an event on that input or on the window, and awaits the outcome. The input is attached
 * before `pick` returns, so the helpers can find it at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { simulated } from "../test-kit";
import type { PickResult } from "../types";
import { FOCUS_CANCEL_GRACE_MS } from "./picker";

function fileInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

function choose(files: File[]): void {
  const input = fileInput();
  // An own property shadows the built-in `files`, which does not accept a plain array.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

const picture = (name: string) => new File(["x"], name, { type: "image/jpeg" });
/**
 * Any outcome other than a pick is returned whole, so a failed comparison shows what came instead.
 */
const names = (result: PickResult) =>
  result.outcome === "picked" ? result.files.map((f) => f.name) : result;

afterEach(() => {
  vi.useRealTimers();
  document.body.textContent = "";
});

describe("simulated photo picker", () => {
  it("opens an image file field and answers at most max images", async () => {
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 2 });
    expect(fileInput().accept).toBe("image/*");
    // The text file is dropped before the limit applies: three pictures remain and the first two
    // are kept. Cutting to two first would leave only `a.jpg`.
    choose([
      picture("a.jpg"),
      new File(["x"], "notes.txt", { type: "text/plain" }),
      picture("b.jpg"),
      picture("c.jpg"),
    ]);
    expect(names(await result)).toEqual(["a.jpg", "b.jpg"]);
    expect(fileInput()).toBeNull();
  });

  it.each([
    ["a cancel", () => fileInput().dispatchEvent(new Event("cancel")), { outcome: "cancelled" }],
    ["a choice of nothing", () => choose([]), { outcome: "cancelled" }],
    [
      "a choice that is no picture",
      () => choose([new File(["x"], "notes.txt", { type: "text/plain" })]),
      { outcome: "unreadable" },
    ],
  ])("tells %s apart from a picture", async (_, act, outcome) => {
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 1, format: "jpeg", quality: 50, allowEdit: true, saveToAlbum: false });
    act();
    await expect(result).resolves.toEqual(outcome);
  });

  it("hands over a picture asked as JPEG where the document cannot draw it", async () => {
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 1, format: "jpeg", quality: 50 });
    // Without a canvas to draw on, the file passes through unconverted, but `max` still cuts two
    // pictures to one.
    choose([picture("a.jpg"), picture("b.jpg")]);
    expect(names(await result)).toEqual(["a.jpg"]);
  });

  it("answers a cancel when focus returns and no choice follows", async () => {
    vi.useFakeTimers();
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 3 });
    window.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS);
    await expect(result).resolves.toEqual({ outcome: "cancelled" });
  });

  it("takes a choice that arrives just after focus returns", async () => {
    vi.useFakeTimers();
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 3 });
    window.dispatchEvent(new Event("focus"));
    // The choice lands inside the grace period and clears the pending timer, so advancing the
    // clock afterwards cannot turn it into a cancel.
    choose([picture("a.jpg")]);
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS);
    expect(names(await result)).toEqual(["a.jpg"]);
  });
});
