import type { Database } from "better-sqlite3";
import { query } from "../../db/query.js";

export function pointsOf(db: Database, memberId: number): number {
  return query<{ credit1: number }>(db, "SELECT credit1 FROM members WHERE id = ?").get(memberId)!.credit1;
}

/** Goods of the points mall in category 1 (on sale unless `status` says otherwise); returns its id. */
export function addPointsGoods(db: Database, credit: number, stock: number, status = 1): number {
  return Number(
    db
      .prepare(
        "INSERT INTO credit_goods (category_id, title, credit, price, total, status) VALUES (1, '测试兑换品', ?, 100, ?, ?)",
      )
      .run(credit, stock, status).lastInsertRowid,
  );
}

/** An article in category 1 paying 阅读+2 点赞+1 分享+5; returns its id. */
export function addArticle(db: Database, likenum = 0, title = "测试文章"): number {
  return Number(
    db
      .prepare(
        `INSERT INTO articles (category_id, article_title, resp_desc, article_author, article_date, likenum,
           credit_read, credit_like, credit_share)
         VALUES (1, ?, '简介 <b>粗</b>', '作者', '2026-12-01T00:00:00.000Z', ?, 2, 1, 5)`,
      )
      .run(title, likenum).lastInsertRowid,
  );
}
