/** The most characters a mobile-number field holds. */
const MOBILE_LENGTH = 11;

/**
 * Whitespace of every kind (the non-breaking and the ideographic space included) and the invisible
 * format characters (direction marks, zero-width characters, byte-order mark) that phones put
 * around a number copied from a contact.
 */
const INVISIBLE = /[\s\p{Cf}]/gu;

const strip = (text: string) => text.replace(INVISIBLE, "");

/**
 * A mobile number as its field keeps it: no spaces or format characters, at most 11 characters,
 * with the caret (an index into `text`, the end by default) carried over. What does not fit is
 * taken from just before the caret, where the text that just arrived ends, so a number pasted or
 * typed into a full field keeps what was there, as a length limit does.
 */
export function fitMobileText(text: string, caret = text.length): { text: string; caret: number } {
  const before = strip(text.slice(0, caret));
  const after = strip(text.slice(caret));
  const kept = before.slice(0, Math.max(0, MOBILE_LENGTH - after.length));
  return { text: (kept + after).slice(0, MOBILE_LENGTH), caret: kept.length };
}

/**
 * The input listener of a mobile-number field: cleans the text as it arrives (typed, pasted,
 * dropped or filled in) and answers the field's value. The field has no `maxlength`, which would
 * cut a pasted number before its spaces are gone.
 */
export function keepMobileText(event: Event): string {
  const field = event.currentTarget ?? event.target;
  if (!(field instanceof HTMLInputElement)) return "";
  const fitted = fitMobileText(field.value, field.selectionEnd ?? field.value.length);
  if (fitted.text !== field.value) {
    field.value = fitted.text;
    if (document.activeElement === field) field.setSelectionRange(fitted.caret, fitted.caret);
  }
  return field.value;
}
