import { yuan } from "../core/money.js";
import type { CartLine } from "./rows.js";

/** The cart list as the cart screen reads it. */
export function cartListAnswer(lines: CartLine[]) {
  const list = lines.map((line) => ({
    id: line.id,
    goodsid: line.goods_id,
    thumb: line.thumb,
    title: line.title,
    optiontitle: line.optiontitle,
    marketprice: yuan(line.price),
    total: line.total,
  }));
  return { total: list.length, list };
}

/** The price and count of the selected rows. */
export function cartTotalAnswer(lines: CartLine[]) {
  const fen = lines.reduce((sum, line) => sum + line.price * line.total, 0);
  return { totalprice: yuan(fen), total: lines.reduce((sum, line) => sum + line.total, 0) };
}

/** What the order confirmation needs of the selected rows, in selection order, joined by ",". */
export function cartOptionInfoAnswer(lines: CartLine[]) {
  return {
    cartids: lines.map((l) => l.id).join(","),
    total: lines.map((l) => l.total).join(","),
    optionids: lines.map((l) => l.option_id).join(","),
  };
}
