import { goodsExists } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { applyForCharity, CHARITY_MESSAGES, type CharityApplication } from "./charity.js";
import { deleteMemberEntries, memberListPage, recordVisit } from "./favorites.js";
import { PROFILE_MESSAGES, type ProfileInput, profileOf, saveProfile } from "./profile.js";
import { memberSummary } from "./summary.js";

// The handlers of the member centre (`member_index`); their declarations stand in the dispatch
// table.

const NOT_FOUND = "商品不存在";
const DELETED = "删除成功";

/** The member home: the card, the account figures, order counts and what the entries depend on. */
export function memberHome(ctx: Ctx) {
  return memberSummary(ctx.db, ctx.member(), ctx.now());
}

/** Records a visit of a goods in the member's browsing history (the latest visit first). */
export function addHistory(ctx: Ctx, f: { id: number }) {
  if (!goodsExists(ctx.db, f.id)) throw refuse("商品不存在或已下架");
  recordVisit(ctx.db, ctx.member().id, f.id, ctx.now());
  return {};
}

/** The member's profile. */
export function ownProfile(ctx: Ctx) {
  return profileOf(ctx.db, ctx.member().id);
}

/** Saves the profile; the avatar is the member's own upload or unchanged. */
export function saveOwnProfile(ctx: Ctx, f: ProfileInput) {
  saveProfile(ctx.db, ctx.member().id, f);
  return PROFILE_MESSAGES.saved;
}

/** A page of the member's favourites. */
export function favoritePage(ctx: Ctx, f: { page: number }) {
  return memberListPage(ctx.db, ctx.member().id, "favorites", f.page);
}

/** A page of the member's browsing history. */
export function historyPage(ctx: Ctx, f: { page: number }) {
  return memberListPage(ctx.db, ctx.member().id, "history", f.page);
}

/** Deletes favourites, each id with its goods id in the same place; all or none. */
export function deleteFavorites(ctx: Ctx, f: { ids: number[]; goods_ids: number[] }) {
  if (f.ids.length !== f.goods_ids.length) throw refuse(NOT_FOUND);
  const entries = f.ids.map((id, at) => ({ id, goodsId: f.goods_ids[at] }));
  if (!deleteMemberEntries(ctx.db, ctx.member().id, "favorites", entries)) throw refuse(NOT_FOUND);
  return DELETED;
}

/** Deletes entries of the browsing history; all or none. */
export function deleteHistory(ctx: Ctx, f: { ids: number[] }) {
  const entries = f.ids.map((id) => ({ id }));
  if (!deleteMemberEntries(ctx.db, ctx.member().id, "history", entries)) throw refuse(NOT_FOUND);
  return DELETED;
}

/** A charity application; one waiting per member. */
export function charityApplication(ctx: Ctx, f: CharityApplication) {
  applyForCharity(ctx.db, ctx.member().id, f, ctx.now());
  return CHARITY_MESSAGES.sent;
}
