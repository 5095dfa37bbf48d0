import type { Page } from "playwright-core";
import { expect } from "vitest";

/** A window by its name, and a content frame shown in it. */
export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
export const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]:not([hidden])`);
/** The newest toast's text, the simulated module sheet, and a text with its runs of blanks made one. */
export const lastToast = (page: Page) => page.locator(".host-toast").last().innerText();
export const sheet = (page: Page) => page.locator(".sim-sheet");
export const squeeze = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** A one-pixel PNG: a picture the browser can decode, as the photo album hands it over. */
export const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Waits until the window has slid fully into the screen. */
export const settled = (page: Page, name: string) =>
  expect.poll(async () => (await win(page, name).boundingBox())?.x, { timeout: 4000 }).toBe(0);

/** Goes back with the phone's key and waits until the window has gone. */
export async function back(page: Page, name: string): Promise<void> {
  await page.keyboard.press("Escape");
  await expect.poll(() => win(page, name).count(), { timeout: 4000 }).toBe(0);
}

/** Opens the distribution home from the member home's entry. */
export async function openDistributionHome(page: Page) {
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  const memberHome = frame(page, "member_index_data");
  const entry = memberHome.locator(".member-grid").getByRole("button", { name: "分销中心" });
  await expect.poll(() => entry.count(), { timeout: 8000 }).toBe(1);
  await entry.click();
  const home = win(page, "member/salecenter_index");
  await expect.poll(() => home.locator(".sc-nickname").count(), { timeout: 8000 }).toBe(1);
  return home;
}
