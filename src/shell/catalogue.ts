import type { HttpFailure } from "../host/http";
import type { Page } from "../host/types";
import { failureMessage } from "../net/envelope";
import { mallSettings } from "../net/settings";

/** Catalogue ids of the special listings: deployment settings with these shipped defaults. */
const CATALOGUE_DEFAULTS = {
  /** Category (first level) of the free-trial goods. */
  freeTrialCategory: "640",
  /** Category whose four banner pictures form the worldwide carousel. */
  worldwideCarouselCategory: "1348",
  /** Parent category of the worldwide pavilions. */
  worldwidePavilionsCategory: "1349",
  /** Parent category of the worldwide goods blocks. */
  worldwideBlocksCategory: "1350",
  /** The goods that the home's `designer("9", …)` opens. */
  designerGoods: "3230",
} as const;

export type CatalogueId = keyof typeof CATALOGUE_DEFAULTS;

export function catalogueId(page: Pick<Page, "settings">, name: CatalogueId): string {
  return mallSettings(page).catalogue[name] ?? CATALOGUE_DEFAULTS[name];
}

export { latestRequest } from "./latest-request";

/** The bottom toast for a request that failed: the transport's message, or the answer's. */
export function toastFailure(
  page: Pick<Page, "ui">,
  ret: unknown,
  err: HttpFailure | undefined,
  where: "result" | "msg" | "error" = "result",
): void {
  page.ui.toast({ message: err ? err.msg : failureMessage(ret, where), location: "bottom" });
}

/**
 * Records of a list in an answer's `result[key]`; anything else counts as no records, and entries
 * that are no records (null, numbers, texts, lists) are skipped.
 */
export function resultRecords<T = Record<string, unknown>>(ret: unknown, key: string): T[] {
  const result = ret && typeof ret === "object" ? (ret as { result?: unknown }).result : undefined;
  const value = result && typeof result === "object" ? (result as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Entries of a list that are records; anything that is no list counts as an empty one. */
export function recordsIn<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The records with their nested lists (`keys`) read the same way: entries that are no records are
 * skipped there too, and a nested value that is no list stays absent.
 */
export function withNestedRecords<T extends object>(records: T[], ...keys: (keyof T & string)[]): T[] {
  return records.map((record) => {
    const out = { ...record } as Record<string, unknown>;
    for (const key of keys) out[key] = Array.isArray(out[key]) ? recordsIn(out[key]) : undefined;
    return out as T;
  });
}

function isRecord(entry: unknown): boolean {
  return entry !== null && typeof entry === "object" && !Array.isArray(entry);
}

/** Whether the client runs on iOS (headers that pad for the status bar only there ask this). */
export function isIOS(): boolean {
  return typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent);
}

/** Page parameters without the absent values, so that absent keys are not handed on as "undefined". */
export function presentParams(params: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === "string" || typeof value === "number") out[key] = value;
  }
  return out;
}

/** Opens the product detail as the window `product`, as the lists do. */
export function openProduct(page: Pick<Page, "windows">, id: unknown): void {
  page.windows.open("product/product", {
    name: "product",
    params: { id: id as string | number },
    fresh: true,
  });
}
