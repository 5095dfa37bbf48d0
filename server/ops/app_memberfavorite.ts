import { defaulted, int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { addOwnFavorite, favoriteState, removeOwnFavorite } from "../members/favorite-operations.js";

const goodsid = int({ label: "商品", min: 1 });

export default defineOps({
  /** Whether the goods is one of the member's favourites; without a member it is not. */
  favorite: {
    member: "optional",
    fields: { goodsid },
    handler: favoriteState,
  },

  /** Marks the goods as a favourite (once); answers the favourite record id. */
  add: {
    member: true,
    fields: { goodsid },
    handler: addOwnFavorite,
  },

  /**
   * Removes the goods from the member's favourites, by goods (the record id may be empty when the
   * favourite was made on another visit); only the member's own records are touched.
   */
  concel: {
    member: true,
    fields: {
      goodsid: defaulted(int({ label: "商品", min: 0 }), 0),
      id: defaulted(int({ label: "收藏", min: 0 }), 0),
    },
    handler: removeOwnFavorite,
  },
});
