import type { Database } from "better-sqlite3";
import { orderNumber } from "../../lib/order-create.js";
import type { SeedEnv } from "../database.js";
import { DEMO_MOBILE } from "./001-members.js";
import { DEMO_ORDERS, type DemoOrderFixture } from "./fixtures.js";

const HOUR = 60 * 60 * 1000;

interface Goods {
  id: number;
  title: string;
  thumb: string;
  supplier_uid: number;
  marketprice: number;
}

/** The demo member's order history (`DEMO_ORDERS`): one order paid a day ago, one that expired unpaid. */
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
  const goodsOf = db.prepare("SELECT id, title, thumb, supplier_uid, marketprice FROM goods WHERE id = ?");
  if (!address) return;

  const insertOrder = db.prepare(
    `INSERT INTO orders (id, member_id, status, goodsprice, dispatchprice, price, dispatchtype, address_id,
       address_realname, address_mobile, address_text, paytype, paid_at, expires_at, cancelled_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPart = db.prepare(
    `INSERT INTO order_parts (order_id, supplier_uid, goodsprice, dispatchprice, price) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, part_id, goods_id, option_id, title, thumb, price, total)
     VALUES (?, ?, ?, 0, ?, ?, ?, 1)`,
  );
  const addressText = [address.province, address.city, address.area, address.address].join("");

  const recordPayment = db.prepare(
    `INSERT INTO order_payments (order_id, provider, trade_no, amount, confirmed_at, created_at)
     VALUES (?, 'wechat', ?, ?, ?, ?)`,
  );

  const place = (fixture: DemoOrderFixture) => {
    const g = goodsOf.get(fixture.goodsId) as Goods;
    const createdAt = new Date(env.now.getTime() - fixture.hoursAgo * HOUR);
    const paid = fixture.status === 1;
    const dispatch = fixture.dispatchprice;
    const at = createdAt.toISOString();
    const paidAt = new Date(createdAt.getTime() + 60_000).toISOString();
    const expires = new Date(createdAt.getTime() + 0.5 * HOUR).toISOString();
    const id = Number(
      insertOrder.run(
        fixture.id,
        member.id,
        fixture.status,
        g.marketprice,
        dispatch,
        g.marketprice + dispatch,
        address.id,
        address.realname,
        address.mobile,
        addressText,
        fixture.paytype,
        paid ? paidAt : null,
        expires,
        paid ? null : expires,
        at,
      ).lastInsertRowid,
    );
    const ordersn = orderNumber(createdAt, id);
    db.prepare("UPDATE orders SET ordersn = ? WHERE id = ?").run(ordersn, id);
    const part = Number(
      insertPart.run(id, g.supplier_uid, g.marketprice, dispatch, g.marketprice + dispatch).lastInsertRowid,
    );
    insertLine.run(id, part, g.id, g.title, g.thumb, g.marketprice);
    // A paid order has its one confirmed payment, as one paid through the app has.
    if (paid) recordPayment.run(id, `SEED${ordersn}`, g.marketprice + dispatch, paidAt, at);
  };
  place(DEMO_ORDERS.paid);
  place(DEMO_ORDERS.expired);
}
