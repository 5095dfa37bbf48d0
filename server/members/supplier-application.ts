import { randomBytes, scryptSync } from "node:crypto";
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { insertSupplierApplication, supplierApplicationOf, supplierUserNameTaken } from "./repository.js";

export const SUPPLIER_MESSAGES = {
  applied: "您已经提交过申请了",
  nameTaken: "用户名已被使用",
  sent: "提交成功",
};

export interface SupplierApplication {
  username: string;
  password: string;
  realname: string;
  mobile: string;
  weixin: string;
  productname: string;
}

const KEY_BYTES = 32;

/** A salted scrypt digest of a password: `scrypt$<salt hex>$<digest hex>`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_BYTES).toString("hex")}`;
}

/** Whether the member has applied to be a supplier (in any state). */
export function hasApplied(db: Database, memberId: number): boolean {
  return supplierApplicationOf(db, memberId);
}

/** Records the member's one application; the password is kept only as its digest. */
export function applyAsSupplier(db: Database, memberId: number, a: SupplierApplication, now: Date): void {
  const passwordHash = hashPassword(a.password);
  db.transaction(() => {
    if (hasApplied(db, memberId)) throw refuse(SUPPLIER_MESSAGES.applied);
    if (supplierUserNameTaken(db, a.username)) throw refuse(SUPPLIER_MESSAGES.nameTaken);
    insertSupplierApplication(db, {
      memberId,
      realname: a.realname,
      mobile: a.mobile,
      weixin: a.weixin,
      productname: a.productname,
      username: a.username,
      passwordHash,
      createdAt: now.toISOString(),
    });
  })();
}
