import type { Database } from "better-sqlite3";
import { orderNumber } from "../../lib/order-create.js";
import type { SeedEnv } from "../database.js";
import { DEMO_MOBILE } from "./001-members.js";

const HOUR = 60 * 60 * 1000;

interface Goods {
  id: number;
  title: string;
  thumb: string;
  supplier_uid: number;
  marketprice: number;
}

/**
 * Order history of the demo member: one order paid a day ago and one that expired unpaid. Both are
 * settled, so the stock, coupons and balance of the other seeds stay as they are.
 */
export function seed(db: Database, env: SeedEnv): void {
  const member = db.prepare("SELECT id FROM members WHERE mobile = ?").get(DEMO_MOBILE) as
    | { id: number }
    | undefined;
  if (!member) return;
  const address = db
    .prepare("SELECT * FROM member_addresses WHERE member_id = ? AND isdefault = 1")
    .get(member.id) as
    | {
        id: number;
        realname: string;
        mobile: string;
        province: string;
        city: string;
        area: string;
        address: string;
      }
    | undefined;
  const goods = db
    .prepare(
      `SELECT id, title, thumb, supplier_uid, marketprice FROM goods
       WHERE status = 1 AND deleted = 0 AND hasoption = 0 AND isverify = 0 AND virtual = 0
         AND usermaxbuy = 0 AND marketprice > 0
       ORDER BY supplier_uid, id LIMIT 2`,
    )
    .all() as Goods[];
  if (!address || goods.length === 0) return;

  const insertOrder = db.prepare(
    `INSERT INTO orders (member_id, status, goodsprice, dispatchprice, price, dispatchtype, address_id,
       address_realname, address_mobile, address_text, paytype, paid_at, expires_at, cancelled_at, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPart = db.prepare(
    `INSERT INTO order_parts (order_id, supplier_uid, goodsprice, dispatchprice, price) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, part_id, goods_id, option_id, title, thumb, price, total)
     VALUES (?, ?, ?, 0, ?, ?, ?, 1)`,
  );
  const addressText = [address.province, address.city, address.area, address.address].join("");

  const place = (g: Goods, createdAt: Date, paid: boolean) => {
    const dispatch = 1000;
    const at = createdAt.toISOString();
    const expires = new Date(createdAt.getTime() + 0.5 * HOUR).toISOString();
    const id = Number(
      insertOrder.run(
        member.id,
        paid ? 1 : -1,
        g.marketprice,
        dispatch,
        g.marketprice + dispatch,
        address.id,
        address.realname,
        address.mobile,
        addressText,
        paid ? "wechat" : "",
        paid ? new Date(createdAt.getTime() + 60_000).toISOString() : null,
        expires,
        paid ? null : expires,
        at,
      ).lastInsertRowid,
    );
    db.prepare("UPDATE orders SET ordersn = ? WHERE id = ?").run(orderNumber(createdAt, id), id);
    const part = Number(
      insertPart.run(id, g.supplier_uid, g.marketprice, dispatch, g.marketprice + dispatch).lastInsertRowid,
    );
    insertLine.run(id, part, g.id, g.title, g.thumb, g.marketprice);
  };
  place(goods[0], new Date(env.now.getTime() - 24 * HOUR), true);
  place(goods[goods.length - 1], new Date(env.now.getTime() - 3 * HOUR), false);
}
