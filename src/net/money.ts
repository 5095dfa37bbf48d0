/**
 * Money amounts as the server and the screens show them: text with thousands separators
 * ("1,234.50"), plain numerals, or numbers. Figures worked out on the client are shown with
 * two decimals by `fixed2`; sums and differences of amounts are worked in whole fen
 * (`fenOf`, `yuanOf`), as the server keeps them, so no binary fraction shows in a figure.
 */

/** The amount as a number, every "," removed; `undefined` when it is empty or no numeral. */
export function parseAmount(value: unknown): number | undefined {
  const shown = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  const bare = shown.split(",").join("").trim();
  if (bare === "") return undefined;
  const n = Number(bare);
  return Number.isFinite(n) ? n : undefined;
}

/** The amount as a number; empty or unreadable counts as 0. */
export const readAmount = (value: unknown): number => parseAmount(value) ?? 0;

/**
 * The amount in whole fen; empty or unreadable counts as 0. The amount is rounded on the double's
 * own value, so "1.005", held just below it, is 100 fen.
 */
export const fenOf = (value: unknown): number => Math.round(readAmount(value) * 100);

/** Whole fen as yuan with two decimals: 123456 → "1234.56", -5 → "-0.05". */
export function yuanOf(fen: number): string {
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  return `${whole < 0 ? "-" : ""}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** Two decimals, rounded on the double's own value (1.005 is held just below it: "1.00"). */
export const fixed2 = (n: number): string => n.toFixed(2);

/** A shown amount that reads as 0 or less (an empty or unreadable one is no amount at all). */
export function isNonPositiveAmount(value: unknown): boolean {
  const n = parseAmount(value);
  return n !== undefined && n <= 0;
}
