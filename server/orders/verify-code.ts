import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { settleVerifyCode } from "./repository.js";
import type { OrderRow } from "./rows.js";

/** The code the store clerk takes for a verification order: 12 digits, made when first shown. */
export function verifyCodeOf(db: Database, order: Pick<OrderRow, "id" | "verifycode">): string {
  if (order.verifycode !== "") return order.verifycode;
  const code = Array.from({ length: 12 }, () => randomInt(10)).join("");
  return settleVerifyCode(db, order.id, code);
}
