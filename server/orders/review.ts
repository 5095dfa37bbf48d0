import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { ownUploadPath } from "../members/upload-address.js";
import { insertComment, markReviewed, orderLines } from "./repository.js";
import type { OrderRow } from "./rows.js";
import { ORDER_STATUS } from "./states.js";

export const MAX_REVIEW_PICTURES = 5;

export const REVIEW_MESSAGES = {
  notCompleted: "订单未完成，不能评价",
  reviewed: "订单已评价",
  goods: "评价的商品与订单不符",
  pictures: `最多上传${MAX_REVIEW_PICTURES}张图片`,
  foreignPicture: "图片只能使用您自己上传的图片",
  done: "评价成功！",
};

/** Refuses an order that is not completed or has been reviewed. */
export function checkReviewable(order: OrderRow): void {
  if (order.status !== ORDER_STATUS.completed) throw refuse(REVIEW_MESSAGES.notCompleted);
  if (order.iscomment) throw refuse(REVIEW_MESSAGES.reviewed);
}

/** The goods of the order as the review screen draws them, one per order line. */
export function reviewGoods(db: Database, order: OrderRow) {
  return orderLines(db, order.id).map((l) => ({
    goodsid: String(l.goods_id),
    thumb: l.thumb,
    title: l.title,
    optiontitle: l.optiontitle,
    price: yuan(l.price),
    total: l.total,
  }));
}

/** The review's pictures from the addresses joined by ",": each an upload of the member's own. */
function ownPictures(db: Database, memberId: number, images: string): string[] {
  const addresses = images
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (addresses.length > MAX_REVIEW_PICTURES) throw refuse(REVIEW_MESSAGES.pictures);
  return addresses.map((a) => {
    const path = ownUploadPath(db, memberId, a);
    if (path === null) throw refuse(REVIEW_MESSAGES.foreignPicture);
    return path;
  });
}

export interface Review {
  /** The goods ids the screen showed, in their order. */
  goods: number[];
  level: number;
  content: string;
  images: string;
}

/**
 * Reviews a completed order once: one comment per goods of the order with the member's name and
 * avatar, and the order marked reviewed, in one transaction. The goods must be exactly the order's.
 */
export function reviewOrder(db: Database, member: Member, order: OrderRow, review: Review, now: Date): void {
  checkReviewable(order);
  const ordered = new Set(orderLines(db, order.id).map((l) => l.goods_id));
  const sent = new Set(review.goods);
  if (sent.size !== ordered.size || [...sent].some((id) => !ordered.has(id)))
    throw refuse(REVIEW_MESSAGES.goods);
  const images = JSON.stringify(ownPictures(db, member.id, review.images));
  db.transaction(() => {
    if (!markReviewed(db, order.id, member.id)) throw refuse(REVIEW_MESSAGES.reviewed);
    const nickname = member.nickname || member.realname || "匿名用户";
    for (const goodsId of sent)
      insertComment(db, {
        goodsId,
        memberId: member.id,
        nickname,
        headimgurl: member.avatar,
        level: review.level,
        content: review.content,
        images,
        createdAt: now.toISOString(),
      });
  })();
}
