/** Integer fen as the two-decimal text the client shows: 123456 → "1234.56". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** A shown amount ("1,234.50", "30", "") as integer fen; null when it is not an amount. */
export function fenOf(text: string): number | null {
  const clean = text.split(",").join("").trim();
  if (clean === "") return 0;
  if (!/^\d{1,12}(\.\d{0,2})?$/.test(clean)) return null;
  const [whole, part = ""] = clean.split(".");
  return Number(whole) * 100 + Number(part.padEnd(2, "0"));
}
