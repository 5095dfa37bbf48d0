import type { Database } from "better-sqlite3";

/**
 * Grows the seeded catalogue to `total` goods on sale by copying seeded goods under new titles
 * (a bench fixture only; the seed itself stays a few hundred goods).
 */
export function growCatalogue(db: Database, total: number): number {
  const count = () =>
    (db.prepare("SELECT COUNT(*) AS n FROM goods WHERE status = 1 AND deleted = 0").get() as { n: number }).n;
  const seeded = db
    .prepare("SELECT id FROM goods WHERE status = 1 AND deleted = 0 AND pcate <> 640 ORDER BY id")
    .all() as {
    id: number;
  }[];
  const copy = db.prepare(
    `INSERT INTO goods (title, thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion, marketprice, productprice,
       total, sales, hasoption, canaddcart, status, deleted, weight, unit, isnew, isrecommand, ishot, istime, isdiscount,
       content, created_at)
     SELECT title || ' 第' || ? || '批', thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion,
       marketprice + ?, productprice + ?, total, (sales * 7 + ?) % 6000, 0, canaddcart, 1, 0, weight, unit,
       isnew, isrecommand, ishot, istime, isdiscount, content, created_at
     FROM goods WHERE id = ?`,
  );
  db.transaction(() => {
    let round = 1;
    while (count() < total) {
      for (const { id } of seeded) {
        if (count() >= total) break;
        copy.run(round, round * 10, round * 10, id + round, id);
      }
      round++;
    }
  })();
  return count();
}
