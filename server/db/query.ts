import type { Database, Statement } from "better-sqlite3";

/**
 * A prepared statement whose rows have the given type, so its results need no cast:
 * `query<Pick<GoodsRow, "id">>(db, "SELECT id FROM goods WHERE id = ?").get(id)`.
 */
export function query<Row>(db: Database, sql: string): Statement<unknown[], Row> {
  return db.prepare<unknown[], Row>(sql);
}

/** A count of rows: `SELECT COUNT(*) AS n …`. */
export interface CountRow {
  n: number;
}
