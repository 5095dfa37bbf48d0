import { rowBlocks } from "../common/row-blocks";
import { type Goods, type GoodsCardOptions, goodsCard } from "./goods";
import "./goods-blocks.css";

/** The fields of a goods a card shows: a card of goods whose fields are all the same is the same card. */
const cardShows = (goods: Goods): unknown[] => [
  goods.id,
  goods.thumb,
  goods.title,
  goods.marketprice,
  goods.productprice,
];

/**
 * The goods cards of a list that grows by `step` goods, in blocks of `step` (inside a
 * `goods-blocks` container): a list grown by a step draws only its new block.
 */
export const goodsBlocks = (goods: Goods[], step: number, options: GoodsCardOptions) =>
  rowBlocks(goods, {
    size: step,
    blockClass: "goods-grid goods-grid-2",
    key: (g) => g.id,
    shown: cardShows,
    draw: (g) => goodsCard(g, options),
  });
