import type { Database } from "better-sqlite3";
import type { Ctx } from "./context.js";
import type { OpDef } from "./ops.js";

/**
 * The lookups behind the shared prologues a declaration asks for. The app hands them in (the
 * domains own them), as it hands in the token lookup, so the entry knows no domain.
 */
export interface Prologues {
  /** Closes the unpaid orders past their time. */
  releaseOverdue(db: Database, now: Date): void;
  /** The member's own order by its id; refuses when there is none. */
  ownOrder(db: Database, memberId: number, orderId: number): unknown;
}

/** The field that names the own order of a declaration's `order`. */
export function orderFieldOf(def: Pick<OpDef, "order">): string | undefined {
  if (def.order === undefined) return undefined;
  return def.order === "own" ? "orderid" : def.order.own;
}

/**
 * Runs what a declaration asks for before its handler, in the order the handlers did: the
 * release of overdue orders, then the own order (kept for the handler as `ctx.found.order`).
 */
export function runPrologues(
  def: OpDef,
  ctx: Ctx,
  values: Record<string, unknown>,
  prologues?: Prologues,
): void {
  if (!def.releaseOverdue && def.order === undefined) return;
  if (!prologues) throw new Error(`${ctx.method}/${ctx.op}: the entry was given no prologues`);
  if (def.releaseOverdue) prologues.releaseOverdue(ctx.db, ctx.now());
  const field = orderFieldOf(def);
  if (field !== undefined)
    ctx.found.order = prologues.ownOrder(ctx.db, ctx.member().id, values[field] as number);
}
