/** Integer fen as the two-decimal text the client shows: 123456 → "1234.56". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/**
 * What an amount's text may be besides digits with up to two decimals ("12", "12.5", "12.50"); a
 * sign is never accepted. Each reader keeps what its senders send.
 */
export interface AmountRules {
  /** Thousands separators, "1,234.50". */
  commas?: boolean;
  /** A point without decimals, "12.". */
  bareDot?: boolean;
  /** Empty text (or only separators and spaces) is 0. */
  emptyIsZero?: boolean;
}

/** The shape of an amount's text under the rules (after separators and spaces are gone). */
export function amountPattern(rules: AmountRules = {}): RegExp {
  return rules.bareDot ? /^\d{1,12}(\.\d{0,2})?$/ : /^\d{1,12}(\.\d{1,2})?$/;
}

/** The one reader of yuan text: integer fen, or null when the text is no amount under the rules. */
export function parseFen(text: string, rules: AmountRules = {}): number | null {
  const clean = (rules.commas ? text.split(",").join("") : text).trim();
  if (clean === "" && rules.emptyIsZero) return 0;
  if (!amountPattern(rules).test(clean)) return null;
  const [whole, part = ""] = clean.split(".");
  return Number(whole) * 100 + Number(part.padEnd(2, "0"));
}

/** A shown amount ("1,234.50", "30", "12.", "") as integer fen; null when it is not an amount. */
export function fenOf(text: string): number | null {
  return parseFen(text, { commas: true, bareDot: true, emptyIsZero: true });
}
