import { goodsEntry, goodsOnSale } from "../catalogue/catalogue.js";
import type { Ctx } from "../core/context.js";
import { yuan } from "../core/money.js";
import { profileOf } from "../members/profile.js";
import { programmeSet } from "./answers.js";
import { programme, requireDistributor } from "./distribution.js";
import { posterAddress } from "./posters.js";

// The handler of the promotion posters (`app_index/get_shares`); its declaration stands in the
// dispatch table.

/** Where a member without nickname or contact number is sent before sharing. */
const PROFILE_PAGE = "member/myziliao";

/**
 * The distributor's promotion poster (`img`), and `infourl` when the profile lacks a nickname
 * or contact number; with `goodsid`, the goods' poster with what sharing it earns, or `goods`
 * false (and no poster) when it is not on sale.
 */
export async function sharePoster(ctx: Ctx, f: { goodsid: number | undefined }) {
  const member = ctx.member();
  const d = requireDistributor(ctx.db, member);
  if (f.goodsid === undefined) {
    const complete = member.nickname.trim() !== "" && profileOf(ctx.db, member.id).membermobile.trim() !== "";
    return { img: await posterAddress(ctx, member), infourl: complete ? "" : PROFILE_PAGE };
  }
  const p = programme(ctx.db);
  const goods = goodsOnSale(ctx.db, f.goodsid);
  return {
    img: goods ? await posterAddress(ctx, member, goods) : "",
    goods: goods ? { ...goodsEntry(goods), sales: goods.sales } : false,
    commission: yuan(goods ? Math.floor((goods.marketprice * p.rates[0]) / 100) : 0),
    set: programmeSet(p),
    member: { level: d.levelname ?? p.levelname },
  };
}
