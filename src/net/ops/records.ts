import { at, list, num, type Reader, raw, record, text } from "../decode";
import { type Declaration, operation as declare, type Operation } from "../operation";
import type { AnswerReader } from "./first-records";

export {
  type Advert,
  type AnswerReader,
  type Goods,
  readAdvert,
  readGoods,
  resultField,
  resultList,
} from "./first-records";

/**
 * Readers of the records that several operations send. Those the home screen reads too (goods,
 * advertising records, lists under `result`) are in `first-records.ts`, so that the first screen
 * carries none of the others.
 */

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
  return { ...c, children: at("children", list(readCategory))(value) };
};

/** The reader of `result` itself. */
export const resultOf = <T>(entry: Reader<T>): AnswerReader<T, T> => at("result", entry);

/** A page of a paged list: `result.list`, `result.total`, `result.psize`. */
export const readListPage = <T>(entry: Reader<T>) =>
  resultOf(record({ list: list(entry), total: num(), psize: num() }));

/** An answer of which the screen only needs the success. */
export const nothingRead = (): null => null;

/** Declares an operation whose answer a screen only checks for success. */
export const command = <I>(op: Omit<Declaration<I, null>, "read">): Operation<I, null> =>
  declare<I>()({ ...op, read: nothingRead });
