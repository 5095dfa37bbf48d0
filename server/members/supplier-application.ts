import { randomBytes, scrypt, scryptSync } from "node:crypto";
import { promisify } from "node:util";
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
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const digestText = (salt: Buffer, digest: Buffer) =>
  `scrypt$${salt.toString("hex")}$${digest.toString("hex")}`;

/** A salted scrypt digest of a password: `scrypt$<salt hex>$<digest hex>` (the seed's form). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return digestText(salt, scryptSync(password, salt, KEY_BYTES));
}

/** The same digest worked out off the event loop, so that a request does not hold up the others. */
async function hashPasswordOffLoop(password: string): Promise<string> {
  const salt = randomBytes(16);
  return digestText(salt, await scryptAsync(password, salt, KEY_BYTES));
}

/** Whether the member has applied to be a supplier (in any state). */
export function hasApplied(db: Database, memberId: number): boolean {
  return supplierApplicationOf(db, memberId);
}

/** Refuses an application of a member who has applied or with a user name taken. */
function refuseRepeat(db: Database, memberId: number, username: string): void {
  if (hasApplied(db, memberId)) throw refuse(SUPPLIER_MESSAGES.applied);
  if (supplierUserNameTaken(db, username)) throw refuse(SUPPLIER_MESSAGES.nameTaken);
}

/**
 * Records the member's one application; the password is kept only as its digest. A repeat is
 * refused before the digest is worked out, and again in the writing transaction, since another
 * application may have been recorded while the digest was worked out.
 */
export async function applyAsSupplier(
  db: Database,
  memberId: number,
  a: SupplierApplication,
  now: Date,
): Promise<void> {
  refuseRepeat(db, memberId, a.username);
  const passwordHash = await hashPasswordOffLoop(a.password);
  db.transaction(() => {
    refuseRepeat(db, memberId, a.username);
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
