import type { OptionPanelView } from "../../templates/product/options";
/** The option panel of a product: groups of items, the chosen option, stock, quantity and what "确定" does. */

export interface OptionItem {
  itemid: string | number;
  title?: string;
  thumb?: string;
  stock?: string | number;
  marketprice?: string | number;
  optionid?: string | number;
}

export interface OptionGroup {
  title?: string;
  marketprice?: string | number;
  item?: OptionItem[];
}

/** The option record that a choice of two items resolves to. */
export interface OptionDetail {
  id?: string | number;
  title?: string;
  thumb?: string;
  stock?: string | number;
  marketprice?: string | number;
}

export type PendingAction = "cart" | "buy";

/** The panel as drawn, with the answer's groups, the chosen option's id and the pending action. */
export interface PanelState extends OptionPanelView {
  groups: OptionGroup[];
  optionId: string;
  pending: PendingAction;
}

/** Stock shown before the first choice. */
export const STOCK_BEFORE_CHOICE = 100;

function count(value: unknown): number {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The panel of a goods with option groups, or of a goods without options (group count 0, its stock). */
export function newPanel(groups: OptionGroup[], goodsStock: unknown, goodsPrice: unknown): PanelState {
  const first = groups[0];
  return {
    groups,
    chosen: groups.map(() => undefined),
    optionId: "",
    stock: groups.length > 0 ? STOCK_BEFORE_CHOICE : count(goodsStock),
    price: text(first ? first.marketprice : goodsPrice),
    title: "",
    thumb: text(first?.item?.[0]?.thumb),
    quantity: "1",
    pending: "cart",
    confirm: "none",
    open: false,
  };
}

/**
 * Chooses an item. One group resolves the option at once from the item; with two groups or more the
 * answer is the pair of item ids to look up once both of the first two groups have a choice
 * (`lookup`); groups after the second only highlight.
 */
export function choose(state: PanelState, group: number, item: number): { lookup?: string } {
  const items = state.groups[group]?.item ?? [];
  const chosenItem = items[item];
  if (!chosenItem) return {};
  state.chosen[group] = item;
  if (state.groups.length === 1) {
    state.title = text(chosenItem.title);
    state.thumb = text(chosenItem.thumb);
    state.stock = count(chosenItem.stock);
    state.price = text(chosenItem.marketprice);
    state.optionId = text(chosenItem.optionid);
    state.confirm = "ok";
    return {};
  }
  if (group > 1) return {};
  const [a, b] = state.chosen;
  if (a === undefined || b === undefined) return {};
  const first = state.groups[0].item?.[a];
  const second = state.groups[1].item?.[b];
  if (!first || !second) return {};
  return { lookup: `${first.itemid}_${second.itemid}` };
}

/** Applies a looked-up option: its figures, and "确定" with its action unless it is out of stock. */
export function applyOption(state: PanelState, detail: OptionDetail): void {
  state.stock = count(detail.stock);
  state.confirm = state.stock === 0 ? "soldout" : "ok";
  state.thumb = text(detail.thumb);
  state.price = text(detail.marketprice);
  state.title = text(detail.title);
  state.optionId = text(detail.id);
}

/** The quantity field read as a whole number; NaN when it holds no number. */
export function quantityOf(state: PanelState): number {
  const trimmed = state.quantity.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function decrease(state: PanelState): void {
  const n = quantityOf(state);
  state.quantity = String(Number.isNaN(n) || n <= 1 ? 1 : n - 1);
}

export function increase(state: PanelState): void {
  const n = quantityOf(state);
  state.quantity = String(Number.isNaN(n) || n < 1 ? 1 : n + 1);
}

export type ConfirmOutcome =
  | { kind: "refused"; message: string }
  | { kind: "buy"; quantity: number; optionId: string }
  | { kind: "cart"; quantity: number; optionId: string };

/**
 * The checks of "确定", in their order: stock, quantity, a complete choice. A field that holds no
 * whole number counts as a quantity below one.
 */
export function confirmChoice(state: PanelState): ConfirmOutcome {
  const quantity = quantityOf(state);
  if (state.stock <= 0 || state.stock < quantity) return { kind: "refused", message: "库存不足" };
  if (Number.isNaN(quantity) || quantity < 1) return { kind: "refused", message: "最少购买一件商品" };
  if (state.optionId === "") return { kind: "refused", message: "请选择完整规格" };
  return { kind: state.pending, quantity, optionId: state.optionId };
}
