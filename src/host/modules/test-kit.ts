/** Helpers for the modules' tests: build the simulated modules and tap what the person sees. */
import { createMemoryStore, type KeyValueStore } from "../store";
import { getOverlayLayer } from "../viewport";
import { createSimulatedModules } from "./index";
import type { SimulationSettings } from "./types";

export function simulated(
  options: { settings?: Partial<SimulationSettings>; store?: KeyValueStore; fetch?: typeof fetch } = {},
) {
  const store = options.store ?? createMemoryStore();
  const settings: SimulationSettings = { wechatInstalled: true, autoOutcome: "", ...options.settings };
  return { store, modules: createSimulatedModules({ store, settings, fetch: options.fetch }) };
}

/** The buttons on screen whose visible text is exactly `text`. */
function buttonsWithText(text: string): HTMLButtonElement[] {
  return Array.prototype.filter.call(
    getOverlayLayer().querySelectorAll("button"),
    (b: HTMLButtonElement) => (b.textContent || "").trim() === text,
  ) as HTMLButtonElement[];
}

export function tap(text: string): void {
  const found = buttonsWithText(text);
  if (found.length !== 1) throw new Error(`expected one button "${text}", found ${found.length}`);
  found[0].click();
}

/** Everything the person can read in the overlay layer. */
export function screenText(): string {
  return getOverlayLayer().textContent || "";
}
