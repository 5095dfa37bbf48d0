import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { OrderRow } from "./rows.js";

/** The code the store clerk takes for a verification order: 12 digits, made when first shown. */
export function verifyCodeOf(db: Database, order: Pick<OrderRow, "id" | "verifycode">): string {
  if (order.verifycode !== "") return order.verifycode;
  const code = Array.from({ length: 12 }, () => randomInt(10)).join("");
  db.prepare("UPDATE orders SET verifycode = ? WHERE id = ? AND verifycode = ''").run(code, order.id);
  return (db.prepare("SELECT verifycode FROM orders WHERE id = ?").get(order.id) as { verifycode: string })
    .verifycode;
}
