import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { defineOps } from "../core/ops.js";
import { addToCart, cartLines, checkQuantity, memberCartRows, parseCartIds, yuan } from "../lib/cart.js";

const MAX_QUANTITY = 99_999;

function quantity(ctx: Ctx, name: string): number {
  const n = ctx.int(name, { default: 1 });
  if (n < 1) throw refuse("最少购买一件商品");
  if (n > MAX_QUANTITY) throw refuse("库存不足");
  return n;
}

/** Every cart operation names its rows by id and answers only for the member of the token. */
export default defineOps({
  addCart: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const goodsId = ctx.int("id", { min: 1 });
      const optionId = ctx.int("optionid", { default: 0, min: 0 });
      addToCart(ctx.db, member.id, goodsId, optionId, quantity(ctx, "total"), ctx.now());
      return { msg: "已加入购物车" };
    },
  },

  get_cart_list: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const list = cartLines(ctx.db, member.id).map((line) => ({
        id: line.id,
        goodsid: line.goods_id,
        thumb: line.thumb,
        title: line.title,
        optiontitle: line.optiontitle,
        marketprice: yuan(line.price),
        total: line.total,
      }));
      return { total: list.length, list };
    },
  },

  calctotalprice: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const lines = memberCartRows(ctx.db, member.id, parseCartIds(ctx.str("id", { max: 2000 })));
      const fen = lines.reduce((sum, line) => sum + line.price * line.total, 0);
      return { totalprice: yuan(fen), total: lines.reduce((sum, line) => sum + line.total, 0) };
    },
  },

  dealCartProduct: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const type = ctx.str("type", { max: 10 });
      if (type === "DELET") {
        const lines = memberCartRows(ctx.db, member.id, parseCartIds(ctx.str("id", { max: 2000 })));
        const remove = ctx.db.prepare("DELETE FROM member_cart WHERE id = ? AND member_id = ?");
        ctx.db.transaction(() => {
          for (const line of lines) remove.run(line.id, member.id);
        })();
        return { msg: "删除成功" };
      }
      if (type !== "ADD" && type !== "REDUCE") throw refuse("操作类型不正确");
      const [line] = memberCartRows(ctx.db, member.id, [ctx.int("id", { min: 1 })]);
      const num = quantity(ctx, "num");
      // Taking one away is always allowed, even when the stock has fallen below the quantity.
      if (type === "ADD" || num > line.total) checkQuantity(num, line);
      ctx.db
        .prepare("UPDATE member_cart SET total = ? WHERE id = ? AND member_id = ?")
        .run(num, line.id, member.id);
      return { msg: "修改成功", total: num };
    },
  },

  /** What the order confirmation needs of the selected rows, in selection order, joined by ",". */
  getOptionInfo: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const lines = memberCartRows(ctx.db, member.id, parseCartIds(ctx.str("ids", { max: 2000 })));
      for (const line of lines) {
        try {
          checkQuantity(line.total, line);
        } catch (err) {
          throw err instanceof Error ? refuse(`${line.title}：${err.message}`) : err;
        }
      }
      return {
        cartids: lines.map((l) => l.id).join(","),
        total: lines.map((l) => l.total).join(","),
        optionids: lines.map((l) => l.option_id).join(","),
      };
    },
  },
});
