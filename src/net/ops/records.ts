import { at, list, num, type Read, type Reader, raw, record, text } from "../decode";
import { operation as declare, type Operation } from "../operation";

/**
 * Readers of the records that several operations send. The home screen reads goods and
 * advertising records, so this file stays small.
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

/** A category as the category tree and the lists send it (children read one level down each time). */
export interface Category {
  id: string;
  name: string;
  thumb: string;
  advimg: string;
  /** The first banner of a category that carries them. */
  lunbo1: string;
  children: Category[];
}
export const readCategory: Reader<Category> = (value) => {
  const shape = record({
    id: text(),
    name: text(),
    thumb: text(),
    advimg: text(),
    lunbo1: text(),
    children: raw,
  });
  const c = shape(value);
  return { ...c, children: list(readCategory)(c.children) };
};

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

/** The reader of `result` itself. */
export const resultOf = <T>(entry: Reader<T>): AnswerReader<T, T> => at("result", entry);

/** A page of a paged list: `result.list`, `result.total`, `result.psize`. */
export const readListPage = <T>(entry: Reader<T>) =>
  resultOf(record({ list: list(entry), total: num(), psize: num() }));

/** An answer of which the screen only needs the success. */
export const nothingRead = (): null => null;

/** Declares an operation whose answer a screen only checks for success. */
export const command = <I>(op: Omit<Operation<I, null>, "read">): Operation<I, null> =>
  declare({ ...op, read: nothingRead });
