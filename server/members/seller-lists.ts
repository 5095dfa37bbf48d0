/**
 * What the seller's back office lists of the members' supplier and charity applications (the
 * development operator page): newest first, a page at a time. A supplier application is read
 * without its password digest.
 */
import type { Database } from "better-sqlite3";
import { sellerCharityRow, sellerCharityRows, sellerSupplierRow, sellerSupplierRows } from "./repository.js";

export type { SellerCharityRow, SellerSupplierRow } from "./repository.js";

/** The states of both kinds of application. */
export const APPLICATION_STATUS_WORDS: Record<number, string> = { 0: "待审核", 1: "已通过", [-1]: "已拒绝" };

export function supplierApplications(db: Database, status: number | null, limit: number, offset: number) {
  return sellerSupplierRows(db, status, limit, offset);
}

export function supplierApplication(db: Database, id: number) {
  return sellerSupplierRow(db, id);
}

export function charityApplications(db: Database, status: number | null, limit: number, offset: number) {
  return sellerCharityRows(db, status, limit, offset);
}

export function charityApplication(db: Database, id: number) {
  return sellerCharityRow(db, id);
}
