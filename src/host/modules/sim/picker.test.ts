import { afterEach, describe, expect, it, vi } from "vitest";
import { simulated } from "../test-kit";
import { FOCUS_CANCEL_GRACE_MS } from "./picker";

function fileInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

function choose(files: File[]): void {
  const input = fileInput();
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

const picture = (name: string) => new File(["x"], name, { type: "image/jpeg" });

afterEach(() => {
  vi.useRealTimers();
  document.body.textContent = "";
});

describe("simulated photo picker", () => {
  it("opens an image file field and answers at most max images", async () => {
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 2 });
    expect(fileInput().accept).toBe("image/*");
    choose([
      picture("a.jpg"),
      new File(["x"], "notes.txt", { type: "text/plain" }),
      picture("b.jpg"),
      picture("c.jpg"),
    ]);
    expect((await result).map((f) => f.name)).toEqual(["a.jpg", "b.jpg"]);
    expect(fileInput()).toBeNull();
  });

  it("answers an empty list on cancel", async () => {
    const picker = await simulated().modules.picker();
    const result = picker.pick();
    fileInput().dispatchEvent(new Event("cancel"));
    await expect(result).resolves.toEqual([]);
  });

  it("answers an empty list when focus returns and no choice follows", async () => {
    vi.useFakeTimers();
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 3 });
    window.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS);
    await expect(result).resolves.toEqual([]);
  });

  it("takes a choice that arrives just after focus returns", async () => {
    vi.useFakeTimers();
    const picker = await simulated().modules.picker();
    const result = picker.pick({ max: 3 });
    window.dispatchEvent(new Event("focus"));
    choose([picture("a.jpg")]);
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS);
    expect((await result).map((f) => f.name)).toEqual(["a.jpg"]);
  });
});
