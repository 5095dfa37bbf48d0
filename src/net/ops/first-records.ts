import { at, list, type Read, type Reader, raw, record, text } from "../decode-core";

/**
 * The readers of records that the home screen reads too (goods and advertising records, and the
 * lists under `result`): on the first screen, so this file imports only the core of the reader kit.
 */

/** A goods entry of a list. */
export const readGoods = record({
  id: text(),
  thumb: text(),
  title: text(),
  marketprice: text(),
  productprice: text(),
});
export type Goods = Read<typeof readGoods>;

/** An advertising record of a home slot; `link` is handed to the tap action as it stands. */
export const readAdvert = record({ thumb: text(), link: raw, advname: text() });
export type Advert = Read<typeof readAdvert>;

/**
 * A reader that also names, for tests and the fake mall only, the `result` it reads: a record of
 * that shape is a well-formed success answer. The field is never set.
 */
export type AnswerReader<T, Result> = Reader<T> & { readonly answer?: Result };

/** The reader of `result[key]`. */
export const resultField =
  <K extends string, T>(key: K, entry: Reader<T>): AnswerReader<T, { [P in K]: T }> =>
  (answer) =>
    at(key, entry)(at("result", raw)(answer));

/** The reader of the list under `result[key]`. */
export const resultList = <K extends string, T>(
  key: K,
  entry: Reader<T>,
): AnswerReader<T[], { [P in K]: T[] }> => resultField(key, list(entry));
