/** The count the server sends instead of a number once an article has very many likes. */
export const CAPPED_LIKES = "100000+";

/**
 * The like count after a toggle's answer, from the count stored now: `before` is whether the
 * member liked the article before the toggle (the answer's `like`), so 0 adds one and 1 takes one.
 * A capped count stays as it is.
 */
export function likesAfterToggle(stored: string, before: number): string {
  if (stored === CAPPED_LIKES) return stored;
  const count = Number(stored) || 0;
  return String(before === 0 ? count + 1 : Math.max(0, count - 1));
}
