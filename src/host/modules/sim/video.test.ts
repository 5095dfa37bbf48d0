/*
 * Checks the simulated video player through the overlay: the attributes of the video element, the
 * ways to close it, and that a second play leaves one player on screen. After closing, the tests
 * also check that no back-key handler remains registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { getOverlayLayer, resetViewport } from "../../viewport";
import { simulated, tap } from "../test-kit";

afterEach(() => {
  while (dismissTop()) {}
  resetViewport();
});

/**
 * Returns null once the player is gone, which the tests use as proof of closing.
 */
function player(): HTMLVideoElement | null {
  return getOverlayLayer().querySelector("video");
}

describe("simulated video player", () => {
  it("shows an inline video with controls when play resolves", async () => {
    const video = await simulated().modules.video();
    await video.play({ address: "https://mall.example/v.mp4", title: "产地直击" });
    expect(player()?.getAttribute("src")).toBe("https://mall.example/v.mp4");
    expect(player()?.controls).toBe(true);
    expect(player()?.hasAttribute("playsinline")).toBe(true);
    expect(getOverlayLayer().textContent).toContain("产地直击");
  });

  it.each([
    ["the close button", () => tap("关闭")],
    ["the back key", () => dismissTop()],
  ])("closes with %s", async (_case, close) => {
    const video = await simulated().modules.video();
    await video.play({ address: "https://mall.example/v.mp4" });
    close();
    expect(player()).toBeNull();
    expect(hasDismissable()).toBe(false);
  });

  it("closes from code, and a second play replaces the first", async () => {
    const video = await simulated().modules.video();
    await video.play({ address: "https://mall.example/1.mp4" });
    await video.play({ address: "https://mall.example/2.mp4" });
    // The second play shuts the first, handler included, which is why a single close below leaves
    // nothing to dismiss.
    expect(getOverlayLayer().querySelectorAll("video")).toHaveLength(1);
    video.close();
    expect(player()).toBeNull();
    expect(hasDismissable()).toBe(false);
  });
});
