import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { cartListAnswer, cartOptionInfoAnswer, cartTotalAnswer } from "./answers.js";
import {
  addToCart,
  cartLines,
  checkQuantity,
  memberCartRows,
  removeCartRows,
  setCartQuantity,
} from "./rules.js";

// The handlers of the cart (`cart`); their declarations stand in the dispatch table.

/** Puts goods (of an option) in the member's cart. */
export function addCart(ctx: Ctx, f: { id: number; optionid: number; total: number }) {
  addToCart(ctx.db, ctx.member().id, f.id, f.optionid, f.total, ctx.now());
  return { msg: "已加入购物车" };
}

/** The member's cart. */
export function cartList(ctx: Ctx) {
  return cartListAnswer(cartLines(ctx.db, ctx.member().id));
}

/** The total price of the selected rows. */
export function cartTotal(ctx: Ctx, f: { id: number[] }) {
  return cartTotalAnswer(memberCartRows(ctx.db, ctx.member().id, f.id));
}

/** Adds to, takes from or deletes cart rows. */
export function changeCartRows(ctx: Ctx, f: { type: "ADD" | "REDUCE" | "DELET"; id: number[]; num: number }) {
  const member = ctx.member();
  if (f.type === "DELET") {
    removeCartRows(ctx.db, member.id, memberCartRows(ctx.db, member.id, f.id));
    return { msg: "删除成功" };
  }
  if (f.id.length !== 1) throw refuse("请选择购物车商品");
  const [line] = memberCartRows(ctx.db, member.id, f.id);
  // Taking one away is always allowed, even when the stock has fallen below the quantity.
  if (f.type === "ADD" || f.num > line.total) checkQuantity(f.num, line);
  setCartQuantity(ctx.db, member.id, line, f.num);
  return { msg: "修改成功", total: f.num };
}

/** What the order confirmation needs of the selected rows, in selection order, joined by ",". */
export function cartOptionInfo(ctx: Ctx, f: { ids: number[] }) {
  const lines = memberCartRows(ctx.db, ctx.member().id, f.ids);
  for (const line of lines) {
    try {
      checkQuantity(line.total, line);
    } catch (err) {
      throw err instanceof Error ? refuse(`${line.title}：${err.message}`) : err;
    }
  }
  return cartOptionInfoAnswer(lines);
}
