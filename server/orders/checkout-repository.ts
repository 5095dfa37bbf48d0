/*
 * Holds the SQL reads behind the checkout, from goods lines and discounts to stores, settings and
 * delivery methods. Each function takes the open database, runs one SELECT and hands back typed
 * rows, writing nothing. A single-row lookup answers undefined when no row matches, which leaves
 * the fallback or the refusal to the caller.
 */
import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import type { StoreEntry } from "./checkout.js";
import type { LineGoods, LineOption } from "./lines.js";
import type { DispatchMethodRow, StoreRow } from "./rows.js";

/**
 * Neither status nor deleted is filtered here. Both come back as columns, so a found row does not
 * yet mean the goods can be sold.
 */
export function lineGoods(db: Database, id: number): LineGoods | undefined {
  return query<LineGoods>(
    db,
    `SELECT id, title, thumb, supplier_uid, marketprice, total, maxbuy, usermaxbuy, hasoption, status,
            deleted, isverify, virtual FROM goods WHERE id = @id`,
  ).get({ id });
}

/**
 * Both ids must match, so an option id belonging to other goods gives undefined instead of a
 * foreign price and stock.
 */
export function lineOption(db: Database, goodsId: number, optionId: number): LineOption | undefined {
  return query<LineOption>(
    db,
    "SELECT id, goods_id, title, marketprice, stock FROM goods_option WHERE id = @optionId AND goods_id = @goodsId",
  ).get({ optionId, goodsId });
}

/** The member's discount in percent, if the member has one. */
export function discountRate(db: Database, memberId: number): number | undefined {
  return query<{ rate: number }>(db, "SELECT rate FROM member_discounts WHERE member_id = @memberId").get({
    memberId,
  })?.rate;
}

/** The supplier's full reduction: so much off from so much. */
export function saleset(db: Database, supplierUid: number) {
  return query<{ enoughmoney: number; enoughdeduct: number }>(
    db,
    "SELECT enoughmoney, enoughdeduct FROM supplier_salesets WHERE supplier_uid = @supplierUid",
  ).get({ supplierUid });
}

/** The pick-up points or dispatching stores of these suppliers, in their order. */
export function storesOf(db: Database, kind: "pickup" | "send", suppliers: number[]): StoreEntry[] {
  // Supplier ids are whole numbers of the order's goods, never request text.
  const ids = suppliers.map((n) => Math.trunc(n)).join(",");
  // The ids stand in the SQL text because one parameter cannot bind a list. With no suppliers it
  // reads IN (), which SQLite accepts and which matches nothing.
  return query<StoreEntry>(
    db,
    `SELECT id, storename, tel, province, city, area, address FROM stores
     WHERE kind = @kind AND supplier_uid IN (${ids}) ORDER BY sort, id`,
  ).all({ kind });
}

export function storeById(
  db: Database,
  id: number,
  kind: "pickup" | "send",
): (StoreEntry & Pick<StoreRow, "supplier_uid">) | undefined {
  return query<StoreEntry & Pick<StoreRow, "supplier_uid">>(
    db,
    `SELECT id, storename, tel, province, city, area, address, supplier_uid FROM stores
     WHERE id = @id AND kind = @kind`,
  ).get({ id, kind });
}

export function checkoutSetting(db: Database, name: string): string | undefined {
  return query<{ value: string }>(db, "SELECT value FROM checkout_settings WHERE name = @name").get({ name })
    ?.value;
}

/** The supplier's delivery method, else the mall's. */
export function dispatchMethodOf(db: Database, supplierUid: number): DispatchMethodRow | undefined {
  // The comparison yields 1 for the supplier's own row and 0 for the mall's, so DESC with LIMIT 1
  // prefers the former. Supplier 3 with rows 3 and 0 gets row 3, and with row 0 alone gets row 0.
  return query<DispatchMethodRow>(
    db,
    `SELECT * FROM dispatch_methods WHERE supplier_uid IN (@supplierUid, 0)
     ORDER BY supplier_uid = @supplierUid DESC LIMIT 1`,
  ).get({ supplierUid });
}
