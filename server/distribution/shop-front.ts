import type { GOODS_QUERY_FIELDS, GoodsQuery } from "../catalogue/catalogue.js";
import { shopWithGoods } from "../catalogue/home-operations.js";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import type { FieldValues } from "../core/fields.js";
import { distributorCard } from "../members/referrer.js";
import { programme } from "./distribution.js";
import { SHOP_MESSAGES } from "./shop.js";

type ShopFrontFields = FieldValues<typeof GOODS_QUERY_FIELDS> & {
  order: GoodsQuery["order"] | undefined;
  mid: number | undefined;
};

/**
 * The shop front (`get_agent`). Without `mid` (or 0), or with the token's own member, the member's own
 * shop and `member` the member (false for a visitor). With another member's `mid`, that
 * distributor's shop as a visitor sees it: the same public parts, `member` the owner's avatar and
 * nickname; refused while the programme closes the shops or when the member is no distributor.
 */
export function shopFront(ctx: Ctx, f: ShopFrontFields) {
  const me = ctx.optionalMember();
  // A visitor's requests carry an empty or zero `mid`: no shop of anyone's.
  if (!f.mid || f.mid === me?.id) {
    const { shop, total, goods } = shopWithGoods(ctx.db, me?.id ?? null, f);
    return { shop, member: me ? { avatar: me.avatar, nickname: me.nickname } : false, total, goods };
  }
  const owner = distributorCard(ctx.db, f.mid);
  if (!owner) throw refuse(SHOP_MESSAGES.noShop);
  if (programme(ctx.db).raw.closemyshop === "1") throw refuse(SHOP_MESSAGES.closed);
  const { shop, total, goods } = shopWithGoods(ctx.db, owner.id, f);
  return { shop, member: { avatar: owner.avatar, nickname: owner.nickname }, total, goods };
}
