import type { PickedGoods, ShopSelection } from "../../net/ops/mcenter_myshop";

/** A switch of the selection screen: "1" on, "0" off. */
export type Switch = "1" | "0";

/** What the selection screen holds: its two switches and the picked goods in screen order. */
export interface SelectionState {
  selectgoods: Switch;
  selectcategory: Switch;
  picked: PickedGoods[];
}

export const NOTHING_PICKED = "请选择商品";

const switchOf = (value: string): Switch => (value === "1" ? "1" : "0");

/** The screen's state as the server answered it. */
export function selectionOf(answer: ShopSelection): SelectionState {
  return {
    selectgoods: switchOf(answer.shop.selectgoods),
    selectcategory: switchOf(answer.shop.selectcategory),
    picked: answer.goods.slice(),
  };
}

export const isPicked = (state: SelectionState, id: string) => state.picked.some((g) => g.id === id);

export const removePick = (state: SelectionState, id: string): SelectionState => ({
  ...state,
  picked: state.picked.filter((g) => g.id !== id),
});

/** A goods of the browser: out of the list when it is in, else appended at its end. */
export const togglePick = (state: SelectionState, goods: PickedGoods): SelectionState =>
  isPicked(state, goods.id) ? removePick(state, goods.id) : { ...state, picked: [...state.picked, goods] };

export const flip = (value: Switch): Switch => (value === "1" ? "0" : "1");

/**
 * The fields a save sends, or the message that stops it: with "开启自选" on, at least one goods must
 * be picked. Switched off, the picks still go along, so switching on again finds them.
 */
export function selectionSave(
  state: SelectionState,
): { refusal: string } | { fields: { selectgoods: Switch; selectcategory: Switch; goodsids: string } } {
  if (state.selectgoods === "1" && state.picked.length === 0) return { refusal: NOTHING_PICKED };
  return {
    fields: {
      selectgoods: state.selectgoods,
      selectcategory: state.selectcategory,
      goodsids: state.picked.map((g) => g.id).join(","),
    },
  };
}
