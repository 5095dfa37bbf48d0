import type { Database } from "better-sqlite3";
import type { GoodsRow } from "../../catalogue/rows.js";
import { recordCommissions, refundCommissions } from "../../distribution/distribution.js";
import { insertDistributor } from "../../distribution/repository.js";
import { writeApplicationRecord } from "../../distribution/withdrawal-repository.js";
import { insertMember } from "../../members/repository.js";
import { countSales, writeOrder } from "../../orders/repository.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import { DEMO_DISTRIBUTORS, DEMO_MEMBER, DISTRIBUTION, GOODS } from "./fixtures.js";

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const NICKNAMES = [
  "小鹿买菜",
  "阿杰的厨房",
  "晴天",
  "吃货小分队",
  "陈记鲜果",
  "老王家",
  "木子",
  "海边的风",
  "小米粥",
  "张小厨",
  "甜甜圈",
  "一只橙子",
  "林间",
  "豆豆妈",
  "周末去野",
  "青柠",
];

/** Levels of `distributor_levels` given to the generated distributors, in turn (null: the default). */
const LEVELS = [1, null, 1, 3, null, 2];

/**
 * The demo member's distribution programme: the demo member becomes a distributor (code 100004),
 * the first seeded distributor joins its first level, generated members fill the team and the
 * customers, about sixty team orders in states 0–3 carry commissions in every state, and 23
 * withdrawal applications cover every code. Runs after the order history, whose paid orders
 * (the demo member's own purchases) earn their commissions here as well.
 */
export function seed(db: Database, env: SeedEnv): void {
  const now = env.now.getTime();
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const idOf = (mobile: string) =>
    query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(mobile)!.id;
  const demo = idOf(DEMO_MEMBER.mobile);
  const [first, second, third] = DEMO_DISTRIBUTORS.map((d) => idOf(d.mobile));

  const gold = query<{ id: number }>(db, "SELECT id FROM distributor_levels WHERE levelname = ?").get(
    DISTRIBUTION.demo.levelname,
  )!.id;
  insertDistributor(db, {
    memberId: demo,
    inviteCode: DISTRIBUTION.demo.code,
    levelId: gold,
    createdAt: iso(120 * DAY),
  });
  db.prepare("UPDATE members SET agent_id = ? WHERE id = ?").run(demo, first);
  db.prepare("UPDATE distributors SET level_id = 1, created_at = ? WHERE member_id = ?").run(
    iso(100 * DAY),
    first,
  );
  db.prepare("UPDATE distributors SET created_at = ? WHERE member_id IN (?, ?)").run(
    iso(90 * DAY),
    second,
    third,
  );

  const o = DISTRIBUTION.outsider;
  const outsider = insertMember(db, { mobile: o.mobile, nickname: o.nickname, createdAt: iso(200 * DAY) });
  insertDistributor(db, { memberId: outsider, inviteCode: o.code, levelId: null, createdAt: iso(200 * DAY) });
  let n = 0;
  const member = (agent: number, distributor: boolean): number => {
    n++;
    // Every fourth without nickname, every third without avatar: the screens show their fallbacks.
    const nickname = n % 4 === 0 ? "" : NICKNAMES[n % NICKNAMES.length];
    const avatar =
      n % 3 === 0 ? "" : env.picture(`avatars/team-${n}`, { name: nickname || "会员", variant: n % 2 });
    const joined = (95 - n) * DAY;
    const mobile = `1360010${String(n).padStart(4, "0")}`;
    const id = insertMember(db, { mobile, nickname, avatar, agentId: agent, createdAt: iso(joined + DAY) });
    if (distributor)
      insertDistributor(db, {
        memberId: id,
        inviteCode: `2${String(n).padStart(5, "0")}`,
        levelId: LEVELS[n % LEVELS.length],
        createdAt: iso(joined),
      });
    return id;
  };
  const [l1, l2, l3] = DISTRIBUTION.demo.team;
  const level1 = [first, ...Array.from({ length: l1 - 1 }, () => member(demo, true))];
  // 100002 and 100003 were recruited by 100001 (020-referrers.ts).
  const level2 = [second, third, ...Array.from({ length: l2 - 2 }, (_, i) => member(level1[i % l1], true))];
  Array.from({ length: l3 }, (_, i) => member(level2[i % l2], true));
  const customers = Array.from({ length: DISTRIBUTION.demo.customers }, () => member(demo, false));

  const goods = query<Pick<GoodsRow, "id" | "title" | "thumb" | "supplier_uid" | "marketprice">>(
    db,
    `SELECT id, title, thumb, supplier_uid, marketprice FROM goods
     WHERE status = 1 AND deleted = 0 AND hasoption = 0 AND isverify = 0 AND virtual = 0
       AND marketprice BETWEEN 1500 AND 9000 AND total >= 100 AND id NOT IN (${Object.values(GOODS)
         .map((g) => g.id)
         .join(", ")})
     ORDER BY id LIMIT 40`,
  ).all();
  const takeStock = db.prepare("UPDATE goods SET total = total - ? WHERE id = ?");

  /** A team order: written as placed, then moved to its state with its times. */
  const order = (buyer: number, status: 0 | 1 | 2 | 3, createdAgo: number, k: number, lines = 1) => {
    const picked = Array.from({ length: lines }, (_, i) => goods[(k * 3 + i * 7) % goods.length]);
    const supplier = picked[0].supplier_uid;
    const rows = picked.map((g, i) => ({
      goods_id: g.id,
      option_id: 0,
      title: g.title,
      optiontitle: "",
      thumb: g.thumb,
      price: g.marketprice,
      total: 1 + ((k + i) % 3),
    }));
    const goodsprice = rows.reduce((s, l) => s + l.price * l.total, 0);
    const couponprice = k % 5 === 0 ? 500 : 0;
    const figures = {
      goodsprice,
      discountprice: 0,
      couponprice,
      reductionprice: 0,
      dispatchprice: 1000,
      deductcredit2: 0,
      price: goodsprice - couponprice + 1000,
    };
    const created = new Date(now - createdAgo);
    const id = writeOrder(
      db,
      {
        ...figures,
        memberId: buyer,
        dispatchtype: 0,
        isverify: false,
        virtual: false,
        isvirtual: false,
        address: {
          id: 0,
          realname: "收货人",
          mobile: "13600100000",
          text: "浙江省 杭州市 拱墅区 湖墅南路 18 号",
        },
        carrier: null,
        invitecode: "",
        submission: null,
        expiresAt: new Date(now + 7 * DAY),
        parts: [
          {
            ...figures,
            supplierUid: supplier,
            remark: "",
            memberCouponId: null,
            carrierId: null,
            lines: rows,
          },
        ],
      },
      created,
    );
    const at = (hours: number) => new Date(created.getTime() + hours * HOUR).toISOString();
    db.prepare(
      `UPDATE orders SET status = ?, paytype = ?, paid_at = ?, sent_at = ?, finished_at = ?,
         express = ?, expresscom = ?, expresssn = ? WHERE id = ?`,
    ).run(
      status,
      status === 0 ? "" : k % 2 === 0 ? "wechat" : "alipay",
      status >= 1 ? at(0.05) : null,
      status >= 2 ? at(20) : null,
      status === 3 ? at(72) : null,
      status >= 2 ? "shunfeng" : "",
      status >= 2 ? "顺丰" : "",
      status >= 2 ? `SF7${String(id).padStart(9, "0")}` : "",
      id,
    );
    if (status !== 3) for (const l of rows) takeStock.run(l.total, l.goods_id);
    if (status >= 1) countSales(db, id, 1);
    return id;
  };

  // The team's buyers: customers (level 1 of the demo member), then levels 1 and 2 of the team.
  const buyers = [...customers, ...level1, ...level2.filter((id) => id !== second && id !== third)];
  const STATES: [status: 0 | 1 | 2 | 3, count: number, daysAgo: number][] = [
    [0, 6, 1],
    [1, 8, 2],
    [2, 8, 4],
    [3, 6, 6], // completed two to three days ago: still in the settlement days
    [3, 32, 40], // completed long ago: applied for, or withdrawable
  ];
  const settled: number[] = [];
  // The settled order of the first approved application has two goods, one of them rejected.
  const twoGoods = 28 + DISTRIBUTION.applications.paid + DISTRIBUTION.applications.rejected;
  let k = 0;
  for (const [status, count, daysAgo] of STATES) {
    for (let i = 0; i < count; i++, k++) {
      const id = order(
        buyers[k % buyers.length],
        status,
        daysAgo * DAY + (count - i) * 5 * HOUR,
        k,
        k === twoGoods ? 2 : 1,
      );
      if (status === 3 && daysAgo > 10) settled.push(id);
    }
  }
  // 100002 met the own-purchase rule long ago; 100003 bought nothing.
  order(second, 3, 30 * DAY, 41, 2);

  // Every paid order so far earns its commissions, as the payment would have written them.
  const paid = query<{ id: number; paid_at: string }>(
    db,
    "SELECT id, paid_at FROM orders WHERE paid_at IS NOT NULL ORDER BY id",
  ).all();
  for (const o of paid) recordCommissions(db, o.id, new Date(o.paid_at));
  for (const { order_id } of query<{ order_id: number }>(
    db,
    "SELECT DISTINCT order_id FROM order_refunds WHERE status = 1 ORDER BY order_id",
  ).all())
    refundCommissions(db, order_id);

  applications(db, demo, settled, now);

  // A distributor who never completed the profile: the poster asks for it first.
  const bare = DISTRIBUTION.noProfile;
  const bareId = insertMember(db, { mobile: bare.mobile, createdAt: iso(10 * DAY) });
  insertDistributor(db, { memberId: bareId, inviteCode: bare.code, levelId: null, createdAt: iso(10 * DAY) });
}

/** The codes of the 23 seeded applications, oldest first, and their payout types. */
function applicationPlan(): { status: 1 | 2 | 3 | -1; type: 0 | 1 | 3 }[] {
  const { waiting, approved, paid, rejected } = DISTRIBUTION.applications;
  const codes = [
    ...Array<3>(paid).fill(3),
    ...Array<-1>(rejected).fill(-1),
    ...Array<2>(approved).fill(2),
    ...Array<1>(waiting).fill(1),
  ];
  return codes.map((status, i) => ({ status, type: ([0, 0, 1, 3] as const)[i % 4] }));
}

/**
 * The demo member's applications: each takes the demo member's rows of one settled team order
 * (the first approved one also a rejected goods); the settled orders left over stay withdrawable.
 */
function applications(db: Database, demo: number, settled: number[], now: number): void {
  const sum = query<{ n: number }>(
    db,
    "SELECT COALESCE(SUM(amount), 0) AS n FROM commissions WHERE order_id = ? AND member_id = ? AND status = 0",
  );
  const take = db.prepare(
    "UPDATE commissions SET status = ?, apply_id = ?, content = ? WHERE order_id = ? AND member_id = ? AND status = 0",
  );
  const plan = applicationPlan();
  let rejectedGoods = false;
  plan.forEach((a, i) => {
    const orderId = settled[i];
    const amount = sum.get(orderId, demo)!.n;
    const created = new Date(now - (30 - i) * DAY);
    const updated = new Date(created.getTime() + (a.status === 1 ? 0 : 2 * DAY));
    const reason = a.status === -1 ? "订单已退货，本次申请无效" : "";
    const id = writeApplicationRecord(db, {
      applyno: `TX${created.toISOString().replace(/[-:T]/g, "").slice(0, 14)}${String(i + 1).padStart(6, "0")}`,
      memberId: demo,
      type: a.type,
      status: a.status,
      amount,
      alipay: a.type === 3 ? "wangxm@example.com" : "",
      alipayname: a.type === 3 ? DEMO_MEMBER.realname : "",
      reason,
      createdAt: created.toISOString(),
      updatedAt: updated.toISOString(),
    });
    take.run(a.status, id, reason, orderId, demo);
    if (a.status === 2 && !rejectedGoods) {
      rejectedGoods = true;
      db.prepare(
        `UPDATE commissions SET status = -1, content = ? WHERE id =
           (SELECT id FROM commissions WHERE apply_id = ? ORDER BY id DESC LIMIT 1)`,
      ).run(DISTRIBUTION.rejectedGoods.reason, id);
    }
  });
}
