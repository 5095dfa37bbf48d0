import type { Database } from "better-sqlite3";
import type { SeedEnv } from "../database.js";
import { DEMO_MOBILE } from "./001-members.js";

/** Members of the checkout demo besides the demo member: one with a balance of 100.00 and no address, one with 0. */
export const NO_ADDRESS_MOBILE = "13800138001";
export const NO_BALANCE_MOBILE = "13800138002";

const DAY = 24 * 60 * 60 * 1000;

export function seed(db: Database, env: SeedEnv): void {
  const at = env.now.toISOString();
  const iso = (days: number) => new Date(env.now.getTime() + days * DAY).toISOString();
  const member = db.prepare(
    `INSERT INTO members (mobile, nickname, realname, avatar, credit1, credit2, created_at) VALUES (?, ?, ?, '', 0, ?, ?)`,
  );
  const demo = (db.prepare("SELECT id FROM members WHERE mobile = ?").get(DEMO_MOBILE) as { id: number }).id;
  const noAddress = Number(member.run(NO_ADDRESS_MOBILE, "李华", "李华", 10000, at).lastInsertRowid);
  const noBalance = Number(member.run(NO_BALANCE_MOBILE, "赵静", "赵静", 0, at).lastInsertRowid);

  const address = db.prepare(
    `INSERT INTO member_addresses (member_id, realname, mobile, province, city, area, address, isdefault, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  address.run(demo, "王小明", "13800138000", "浙江省", "杭州市", "西湖区", "文三路 90 号 3 幢 501", 1, at);
  address.run(demo, "王小明", "13800138000", "北京市", "市辖区", "朝阳区", "建国路 88 号 SOHO 1 号楼", 0, at);
  address.run(
    demo,
    "李阿姨",
    "13912345678",
    "新疆维吾尔自治区",
    "乌鲁木齐市",
    "天山区",
    "解放北路 12 号",
    0,
    at,
  );
  address.run(noBalance, "赵静", NO_BALANCE_MOBILE, "广东省", "广州市", "天河区", "天河路 385 号", 1, at);

  const store = db.prepare(
    `INSERT INTO stores (supplier_uid, kind, storename, tel, province, city, area, address, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const supplier of [0, 1, 2, 3]) {
    store.run(
      supplier,
      "pickup",
      `鲜食自提点 ${supplier + 1} 号`,
      `0571-8800100${supplier}`,
      "浙江省",
      "杭州市",
      "西湖区",
      `教工路 ${10 + supplier} 号`,
      0,
    );
    store.run(
      supplier,
      "pickup",
      `城东自提点 ${supplier + 1} 号`,
      `0571-8800200${supplier}`,
      "浙江省",
      "杭州市",
      "上城区",
      `解放路 ${20 + supplier} 号`,
      1,
    );
    store.run(
      supplier,
      "send",
      `中心配送门店 ${supplier + 1} 号`,
      `0571-8800300${supplier}`,
      "浙江省",
      "杭州市",
      "拱墅区",
      `湖墅南路 ${30 + supplier} 号`,
      0,
    );
  }

  const dispatch = db.prepare(
    `INSERT INTO dispatch_methods (supplier_uid, dispatchname, base_price, remote_extra, free_above) VALUES (?, ?, ?, ?, ?)`,
  );
  dispatch.run(0, "商城快递", 1000, 1500, 9900);
  dispatch.run(1, "顺路冷链", 800, 2000, 19900);
  dispatch.run(2, "普通快递", 600, 1200, 0);
  dispatch.run(3, "同城配送", 500, 1000, 5000);

  db.prepare("INSERT INTO supplier_salesets (supplier_uid, enoughmoney, enoughdeduct) VALUES (?, ?, ?)").run(
    0,
    10000,
    1000,
  );
  db.prepare("INSERT INTO supplier_salesets (supplier_uid, enoughmoney, enoughdeduct) VALUES (?, ?, ?)").run(
    2,
    5000,
    500,
  );
  db.prepare("INSERT INTO member_discounts (member_id, rate) VALUES (?, ?)").run(noAddress, 95);

  const coupon = db.prepare(
    `INSERT INTO coupons (couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb, time_start, time_end)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thumb = env.picture("coupons/cash.svg", { label: "券", seed: "coupon-cash" });
  const coupons = [
    coupon.run("全场满50减10元", 0, 1000, 0, 5000, null, thumb, iso(-10), iso(30)),
    coupon.run("新人立减5元", 0, 500, 0, 0, null, "", null, null),
    coupon.run("全场9折券", 1, 0, 90, 3000, null, "", iso(-10), iso(60)),
    coupon.run("优选鲜果店8.5折券", 1, 0, 85, 0, 1, "", iso(-1), iso(15)),
    coupon.run("田园牧场满100减20", 0, 2000, 0, 10000, 2, thumb, iso(-1), iso(20)),
    coupon.run("过期的满30减8", 0, 800, 0, 3000, null, "", iso(-60), iso(-1)),
  ].map((r) => Number(r.lastInsertRowid));
  const give = db.prepare(
    "INSERT INTO member_coupons (member_id, coupon_id, used, created_at) VALUES (?, ?, ?, ?)",
  );
  for (const id of coupons) give.run(demo, id, 0, at);
  give.run(demo, coupons[1], 0, at);
  give.run(demo, coupons[0], 1, at);
  for (const id of coupons.slice(0, 3)) give.run(noAddress, id, 0, at);
  for (const id of coupons.slice(0, 2)) give.run(noBalance, id, 0, at);
}
