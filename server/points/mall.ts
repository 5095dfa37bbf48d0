import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { changePoints } from "./ledger.js";
import {
  creditCategories,
  creditCategoryExists,
  creditGoodsOnSale,
  exchangesOf,
  goodsOfCategory,
  insertExchange,
  pointsOf,
  takeOneCreditGoods,
  topGoods,
} from "./repository.js";
import type { CreditGoodsRow } from "./rows.js";

export const POINTS_MESSAGES = {
  notEnough: "积分不足",
  soldOut: "该商品已兑完",
  unknownGoods: "商品不存在或已下架",
  unknownCategory: "分类不存在",
};

/** What the receiver fields of an exchange hold (the client sends store 0 and empty texts). */
export interface ExchangeMarking {
  storeid: number;
  realname: string;
  mobile: string;
}

const goodsEntry = (g: Pick<CreditGoodsRow, "id" | "title" | "credit" | "thumb">) => ({
  id: String(g.id),
  title: g.title,
  credit: String(g.credit),
  thumb: g.thumb,
});

/** The member part of the points mall's answers; a visitor is member 0 with no points. */
export function pointsMember(m: { id: number; nickname: string; avatar: string; credit1: number } | null) {
  return {
    id: String(m?.id ?? 0),
    nickname: m?.nickname ?? "",
    avatar: m?.avatar ?? "",
    credit1: String(m?.credit1 ?? 0),
  };
}

export function mallFront(db: Database) {
  return {
    tops: topGoods(db).map(goodsEntry),
    category: creditCategories(db).map((c) => ({ id: String(c.id), name: c.name, thumb: c.thumb })),
  };
}

export function categoryGoods(db: Database, categoryId: number) {
  if (!creditCategoryExists(db, categoryId)) throw refuse(POINTS_MESSAGES.unknownCategory);
  return goodsOfCategory(db, categoryId).map(goodsEntry);
}

function goodsOnSale(db: Database, id: number): CreditGoodsRow {
  const g = creditGoodsOnSale(db, id);
  if (!g) throw refuse(POINTS_MESSAGES.unknownGoods);
  return g;
}

export function goodsDetail(db: Database, id: number) {
  const g = goodsOnSale(db, id);
  return {
    ...goodsEntry(g),
    price: yuan(g.price),
    goodsdetail: g.goodsdetail,
    detail: g.detail,
    noticedetail: g.noticedetail,
    total: String(g.total),
  };
}

/** Redemption codes: no 0/O, 1/I/L, so a code read out or typed in is not mistaken. */
const ENO_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const ENO_LENGTH = 8;

function newEno(): string {
  let code = "";
  for (let i = 0; i < ENO_LENGTH; i++) code += ENO_ALPHABET[randomInt(ENO_ALPHABET.length)];
  return code;
}

/**
 * Exchanges one of the goods for the member's points in one transaction: the goods on sale, one
 * taken from the stock and the points spent, each a conditional update, then the exchange with
 * a new redemption code. A refusal leaves stock, points and records as they were.
 */
export function exchangeGoods(
  db: Database,
  memberId: number,
  goodsId: number,
  marking: ExchangeMarking,
  now: Date,
): { eno: string; credit: string } {
  return db
    .transaction(() => {
      const g = goodsOnSale(db, goodsId);
      if (!takeOneCreditGoods(db, g.id)) throw refuse(POINTS_MESSAGES.soldOut);
      const logId = changePoints(
        db,
        memberId,
        { kind: "exchange", credit: -g.credit, title: g.title, refId: g.id },
        now,
      );
      if (logId === null) throw refuse(POINTS_MESSAGES.notEnough);
      const exchange = {
        memberId,
        goodsId: g.id,
        logId,
        credit: g.credit,
        storeid: marking.storeid,
        realname: marking.realname,
        mobile: marking.mobile,
        createdAt: now.toISOString(),
      };
      let eno = newEno();
      while (!insertExchange(db, { ...exchange, eno })) eno = newEno();
      const credit = pointsOf(db, memberId)!;
      return { eno, credit: String(credit) };
    })
    .immediate();
}

/** The member's exchanges, newest first, as the points centre and the exchange records list them. */
export function exchangeLog(db: Database, memberId: number) {
  return exchangesOf(db, memberId).map((e) => ({
    id: String(e.id),
    goodsid: String(e.goods_id),
    title: e.title,
    thumb: e.thumb,
    credit: String(e.credit),
    eno: e.eno,
    createtime: displayTime(e.created_at),
  }));
}
