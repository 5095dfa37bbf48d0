/*
 * Compares the records named in `fixtures.ts` with what a freshly seeded test server holds. Stored
 * rows are read with SQL, while computed answers, such as the distribution figures and order tabs,
 * are fetched through the server's own calls. One server and database serve the whole run, so a
 * test that altered a member, an order or a points balance would disturb the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken, memberByToken } from "../../members/tokens.js";
import { ledgerSum } from "../../points/ledger.js";
import { startTestServer, type TestServer } from "../../test/kit.js";
import {
  ADDRESSES,
  ARTICLES,
  COUPON_OFFERS,
  COUPONS,
  CREDIT_GOODS,
  DEMO_DISTRIBUTORS,
  DEMO_LIKED_ARTICLES,
  DEMO_MEMBER,
  DEMO_ORDERS,
  DEMO_POINTS,
  DEMO_PROFILE,
  DISTRIBUTION,
  FAVORITE_GOODS,
  GOODS,
  HELD_COUPONS,
  HISTORY_GOODS,
  MORE_HELD_COUPONS,
  NO_ADDRESS_MEMBER,
  NO_BALANCE_MEMBER,
  REVIEW_ORDERS,
  SEEDED_ORDERS,
  SUPPLIER_APPLICANT,
} from "./fixtures.js";

/**
 * Assigned in `beforeAll`, so it can be used only inside tests and hooks. The `it.each` tables are
 * built earlier, while tests are collected, and therefore come from the fixture constants.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * `get` returns undefined when nothing matches, and the cast hides that. A comparison then fails
 * on undefined, while reading a field, as `memberId` does, throws.
 */
const row = (sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as Record<string, unknown>;
const memberId = (mobile: string) => row("SELECT id FROM members WHERE mobile = ?", mobile).id;

describe("the named fixtures of the seed", () => {
  it.each(Object.entries(GOODS))("goods %s is seeded as named", (_name, g) => {
    // The aliases rename columns to the fixture's field names so that the whole row can be
    // compared at once. A field added to the `GOODS` fixtures needs a column here too. A goods
    // that is deleted or whose status is not 1 gives no row and fails.
    const goods = row(
      `SELECT id, title, supplier_uid AS supplier, marketprice AS price, total AS stock, maxbuy, usermaxbuy,
         isverify, virtual, canaddcart,
         (SELECT COUNT(*) FROM goods_option_group WHERE goods_id = goods.id) AS optionGroups
       FROM goods WHERE id = ? AND status = 1 AND deleted = 0`,
      g.id,
    );
    expect(goods).toEqual(g);
  });

  it.each([DEMO_MEMBER, NO_ADDRESS_MEMBER, NO_BALANCE_MEMBER])("member $mobile is seeded as named", (m) => {
    expect(
      row("SELECT mobile, nickname, realname, credit1, credit2 FROM members WHERE mobile = ?", m.mobile),
    ).toEqual({
      mobile: m.mobile,
      nickname: m.nickname,
      realname: m.realname,
      credit1: m.credit1,
      credit2: m.credit2,
    });
  });

  it("knows the demo member by the demo token; has the member discount and the distributors", () => {
    expect(memberByToken(t.db, t.demoToken)?.mobile).toBe(DEMO_MEMBER.mobile);
    expect(
      row("SELECT rate FROM member_discounts WHERE member_id = ?", memberId(NO_ADDRESS_MEMBER.mobile)),
    ).toEqual({
      rate: NO_ADDRESS_MEMBER.discountRate,
    });
    for (const d of DEMO_DISTRIBUTORS) {
      expect(
        row(
          "SELECT m.nickname FROM distributors d JOIN members m ON m.id = d.member_id WHERE d.invite_code = ?",
          d.code,
        ),
      ).toEqual({ nickname: d.nickname });
    }
  });

  it.each(Object.entries(ADDRESSES))("address %s is seeded as named", (_name, a) => {
    // `member` is a mobile used to find the owner, not a selected column, so it is taken out
    // before the comparison.
    const { member, ...fields } = a;
    expect(
      row(
        "SELECT id, realname, mobile, province, city, area, address, isdefault FROM member_addresses WHERE id = ? AND member_id = ?",
        a.id,
        memberId(member),
      ),
    ).toEqual(fields);
  });

  it("has the coupons named, held as named", () => {
    for (const c of Object.values(COUPONS)) {
      expect(
        row(
          "SELECT couponname, backtype, deduct, discount_tenths, enough, supplier_uid FROM coupons WHERE id = ?",
          c.id,
        ),
      ).toEqual({
        couponname: c.couponname,
        backtype: c.backtype,
        deduct: c.deduct,
        discount_tenths: c.discount_tenths,
        enough: c.enough,
        supplier_uid: c.supplier,
      });
    }
    // This reads the held coupons of all members in insertion order, so an extra coupon or a
    // changed seeding order fails as well as a missing one.
    const held = t.db
      .prepare(
        "SELECT m.mobile AS member, mc.coupon_id AS coupon, mc.used FROM member_coupons mc JOIN members m ON m.id = mc.member_id ORDER BY mc.id",
      )
      .all();
    // `MORE_HELD_COUPONS` entries name no member; they belong to the demo member and must have
    // been inserted after the `HELD_COUPONS`.
    expect(held).toEqual([
      ...HELD_COUPONS,
      ...MORE_HELD_COUPONS.map((h) => ({ member: DEMO_MEMBER.mobile, coupon: h.coupon, used: h.used })),
    ]);
  });

  it.each(Object.entries(DEMO_ORDERS))("demo order %s is seeded as named", (_name, o) => {
    // The join gives a row per order line and `get` takes one, which suits these fixtures because
    // each names a single goods. Only payments with a confirmation time are counted.
    const order = row(
      `SELECT o.id, o.status, l.goods_id AS goodsId, l.title, o.goodsprice, o.dispatchprice, o.price, o.paytype,
         (SELECT COUNT(*) FROM order_payments p WHERE p.order_id = o.id AND p.confirmed_at IS NOT NULL) AS payments
       FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE o.id = ? AND o.member_id = ?`,
      o.id,
      memberId(DEMO_MEMBER.mobile),
    );
    // `hoursAgo` is relative to the time of seeding and has no column in the query, so it is
    // dropped.
    const { hoursAgo: _, ...fields } = o;
    // An order with status 1 must have exactly one confirmed payment; with another status it must
    // have none.
    expect(order).toEqual({ ...fields, payments: o.status === 1 ? 1 : 0 });
  });

  it.each(Object.entries(SEEDED_ORDERS))("seeded order %s is as named", (_name, o) => {
    const order = row(
      "SELECT id, status, paytype, expresscom, expresssn FROM orders WHERE id = ? AND member_id = ?",
      o.id,
      memberId(DEMO_MEMBER.mobile),
    );
    // A fixture that names no courier or tracking number expects empty text in the row; null would
    // fail.
    expect(order).toEqual({
      id: o.id,
      status: o.status,
      paytype: o.paytype,
      expresscom: "expresscom" in o ? o.expresscom : "",
      expresssn: "expresssn" in o ? o.expresssn : "",
    });
    if ("refund" in o) {
      expect(
        row("SELECT id, rtype, status FROM order_refunds WHERE order_id = ? AND id = ?", o.id, o.refund.id),
      ).toEqual(o.refund);
    }
  });

  it("fills every tab of the demo member's orders, with unpaid orders well under the cap", async () => {
    // The empty string is tried beside the five numeric statuses. Each tab needs at least 11
    // orders to pass.
    for (const status of ["", 0, 1, 2, 3, 4]) {
      const answer = (await t.call("order", "list", { status }, { token: t.demoToken })) as {
        result: { total: number };
      };
      expect(answer.result.total, `tab ${status}`).toBeGreaterThan(10);
    }
    // Cash orders are left out of the count. With a cap of 20, for example, at most 10 such orders
    // may be seeded.
    const unpaid = t.db
      .prepare("SELECT * FROM orders WHERE status = 0 AND paytype <> 'cash' AND member_id = ?")
      .all(memberId(DEMO_MEMBER.mobile)) as Record<string, number | string>[];
    expect(unpaid.length).toBeLessThanOrEqual(t.settings.unpaidOrderCap / 2);
    // These orders must have used no coupon and no `deductcredit2`, and must stay payable for more
    // than six days from now. An `expires_at` that does not parse gives NaN and fails too.
    for (const o of unpaid) {
      expect(o).toMatchObject({ deductcredit2: 0, couponprice: 0 });
      expect(Date.parse(String(o.expires_at)) - Date.now()).toBeGreaterThan(6 * 24 * 3600_000);
    }
    expect(row("SELECT COUNT(*) AS n FROM order_parts WHERE member_coupon_id IS NOT NULL")).toEqual({ n: 0 });
  });

  it("has figures that add up to what was paid, for every order and its parts", () => {
    // The query selects the orders that break a rule, so an empty list is a pass. First, the goods
    // total after deductions, price change and freight must equal price plus `deductcredit2`:
    // goods of 5000 with 1000 of `deductcredit2` leave a price of 4000. Second, the parts' prices
    // must sum to the order price. Third, unit price times quantity over the lines must give
    // `goodsprice`.
    const off = t.db
      .prepare(
        `SELECT id FROM orders WHERE goodsprice - discountprice - reductionprice - couponprice - deductcommission
           + changeprice + dispatchprice <> price + deductcredit2
         OR price <> (SELECT SUM(price) FROM order_parts p WHERE p.order_id = orders.id)
         OR goodsprice <> (SELECT SUM(l.price * l.total) FROM order_lines l WHERE l.order_id = orders.id)`,
      )
      .all();
    expect(off).toEqual([]);
    // A refund may ask for the price and the `deductcredit2` together: an order with price 4000
    // and `deductcredit2` 1000 allows up to 5000.
    const overAsked = t.db
      .prepare(
        "SELECT r.id FROM order_refunds r JOIN orders o ON o.id = r.order_id WHERE r.applyprice > o.price + o.deductcredit2",
      )
      .all();
    expect(overAsked).toEqual([]);
  });

  describe("the distribution programme", () => {
    type Answer = { status: number; result: Record<string, unknown> & { member: Record<string, string> } };
    // Issues a token directly for a seeded member, so these tests need no log-in call.
    const tokenOf = (mobile: string) => issueToken(t.db, Number(memberId(mobile)));
    const centre = async (token: string) =>
      ((await t.call("mcenter", "get_mcenter_data", {}, { token })) as Answer).result;

    it("makes the demo member a distributor with the named level, team, customers and figures", async () => {
      const d = DISTRIBUTION.demo;
      const r = await centre(t.demoToken);
      expect(r.level).toEqual({ levelname: d.levelname });
      // The answer gives counts as text, hence the `String` calls. `agentcount` is the sum over
      // three team levels, so a team of 3, 2 and 1 would read "6".
      expect(r.member).toMatchObject({
        invite_code: d.code,
        ...d.figures,
        ordercount0: String(d.teamOrders),
        agentcount: String(d.team[0] + d.team[1] + d.team[2]),
        customercount: String(d.customers),
        myordermoney: d.myordermoney,
      });
      expect(r).toMatchObject({ cansettle: true, mycansettle: true });
      // The request asks for level 1, yet the answer carries the counts of all three levels.
      const team = (await t.call("mcenter", "get_team_list", { level: 1 }, { token: t.demoToken })) as Answer;
      expect(team.result).toMatchObject({ level1: d.team[0], level2: d.team[1], level3: d.team[2] });
    });

    it("seeds the applications by state, one approved with a rejected goods", async () => {
      const a = DISTRIBUTION.applications;
      // Grouping yields a row only for a status that occurs, so an application in a fifth state
      // would fail the test, and each named count must be above zero.
      const counts = t.db
        .prepare("SELECT status, COUNT(*) AS n FROM commission_applications GROUP BY status ORDER BY status")
        .all();
      expect(counts).toEqual([
        { status: -1, n: a.rejected },
        { status: 1, n: a.waiting },
        { status: 2, n: a.approved },
        { status: 3, n: a.paid },
      ]);
      const detail = (await t.call(
        "mcenter_yj",
        "get_yj_order_detail",
        { id: DISTRIBUTION.rejectedGoods.id, page: 1 },
        { token: t.demoToken },
      )) as { result: { list: { goods: { status: string; content: string }[] }[] } };
      // The answer nests goods within orders; flattening them lets the rejected one sit in
      // whichever order holds it. Statuses are text here, unlike the numbers read from the table
      // above.
      const goods = detail.result.list.flatMap((o) => o.goods);
      expect(goods).toContainEqual(
        expect.objectContaining({ status: "-1", content: DISTRIBUTION.rejectedGoods.reason }),
      );
      expect(goods.some((g) => g.status === "2")).toBe(true);
    });

    it("gives 100002 too little to withdraw with its purchases met, 100003 no purchases, 13800138001 nothing", async () => {
      // The two gate flags are independent: this member meets the purchase rule (`mycansettle`)
      // but still cannot withdraw (`cansettle`).
      const below = await centre(tokenOf(DISTRIBUTION.belowWithdraw.mobile));
      expect(below).toMatchObject({
        commission_ok: DISTRIBUTION.belowWithdraw.commission_ok,
        cansettle: false,
        mycansettle: true,
      });
      const none = await centre(tokenOf(DISTRIBUTION.noPurchases.mobile));
      // Here 100.00 yuan of own purchases are still lacking, so `mycansettle` is false.
      expect(none).toMatchObject({ mycansettle: false, mysettlemoney: "100.00", cansettle: false });
      // This calls the server directly because `centre` returns only the result, and the status
      // matters here. For a member who is no distributor the result is a message, not an object,
      // whatever the `Answer` type says.
      const plain = (await t.call(
        "mcenter",
        "get_mcenter_data",
        {},
        { token: tokenOf(NO_ADDRESS_MEMBER.mobile) },
      )) as Answer;
      expect(plain).toMatchObject({ status: 0, result: "您还不是分销商" });
    });

    it("has 100003 without an own shop, and 100006 a distributor without nickname or contact number", () => {
      const shops = (mobile: string) =>
        row(
          "SELECT COUNT(*) AS n FROM member_shops s JOIN members m ON m.id = s.member_id WHERE m.mobile = ?",
          mobile,
        ).n;
      expect(shops(DISTRIBUTION.noPurchases.mobile)).toBe(0);
      // The spread supplies the code and mobile; the two empty strings after it state what this
      // member lacks.
      expect(
        row(
          `SELECT d.invite_code AS code, m.mobile, m.nickname, m.membermobile FROM members m
           JOIN distributors d ON d.member_id = m.id WHERE m.mobile = ?`,
          DISTRIBUTION.noProfile.mobile,
        ),
      ).toEqual({ ...DISTRIBUTION.noProfile, nickname: "", membermobile: "" });
    });
  });

  it("has the demo member's profile, favourites and history as named, and a member without a region", () => {
    const demo = memberId(DEMO_MEMBER.mobile) as number;
    expect(
      row(
        "SELECT weixin, membermobile, alipay, alipayname, gender, province, city FROM members WHERE id = ?",
        demo,
      ),
    ).toEqual(DEMO_PROFILE);
    // A member without a region has empty text in both columns, not null.
    expect(row("SELECT province, city FROM members WHERE mobile = ?", NO_ADDRESS_MEMBER.mobile)).toEqual({
      province: "",
      city: "",
    });
    // Table and column names cannot be bound as SQL parameters, so they are put into the text;
    // both come from the literals below. `pluck` returns bare ids, and newest first is part of
    // what is compared.
    const goods = (table: string, newest: string) =>
      t.db
        .prepare(`SELECT goods_id FROM ${table} WHERE member_id = ? ORDER BY ${newest} DESC`)
        .pluck()
        .all(demo);
    expect(goods("member_favorites", "created_at")).toEqual(FAVORITE_GOODS);
    expect(goods("member_history", "visited_at")).toEqual(HISTORY_GOODS);
  });

  it.each(Object.entries(REVIEW_ORDERS))("order to review %s is completed and not reviewed", (_name, o) => {
    const order = row(
      "SELECT member_id, status, iscomment, goodsprice, price FROM orders WHERE id = ?",
      o.id,
    );
    const lines = t.db
      .prepare("SELECT goods_id FROM order_lines WHERE order_id = ? ORDER BY id")
      .pluck()
      .all(o.id);
    expect(order).toMatchObject({ member_id: memberId(DEMO_MEMBER.mobile), status: 3, iscomment: 0 });
    // Equal amounts mean that freight and deductions leave nothing over on these orders.
    expect(order.price).toBe(order.goodsprice);
    expect(lines).toEqual(o.goods);
  });

  it.each(Object.entries(COUPON_OFFERS))("offer %s is seeded as named", (_name, c) => {
    // Only the presence of an end date is compared, as 1 or 0, not the date: a fixture whose
    // `validDays` is null must have no end.
    expect(
      row(
        `SELECT couponname, catid, coupontype, backtype, getway, money, credit, stock, getmax, timedays, on_offer,
           time_end IS NULL AS noEnd FROM coupons WHERE id = ?`,
        c.id,
      ),
    ).toEqual({
      couponname: c.couponname,
      catid: c.catid,
      coupontype: c.coupontype,
      backtype: c.backtype,
      getway: c.getway,
      money: c.money,
      credit: c.credit,
      stock: c.stock,
      getmax: c.getmax,
      timedays: c.timedays,
      on_offer: 1,
      noEnd: c.validDays === null ? 1 : 0,
    });
  });

  it("has the supplier applicant's application, its password only as a digest", () => {
    // SQLite returns the `LIKE` test as 1 or 0, so the digest's prefix is checked without reading
    // the digest itself.
    expect(
      row(
        "SELECT username, productname, status, password_hash LIKE 'scrypt$%' AS hashed FROM supplier_applications WHERE member_id = ?",
        memberId(SUPPLIER_APPLICANT.member),
      ),
    ).toEqual({
      username: SUPPLIER_APPLICANT.username,
      productname: SUPPLIER_APPLICANT.productname,
      status: 0,
      hashed: 1,
    });
  });

  it("adds the demo member's points up from the ledger: opening, article awards, two exchanges", () => {
    const demo = memberId(DEMO_MEMBER.mobile) as number;
    // The ledger must sum to the same `credit1` that the member test finds in the member's row,
    // which ties the log to the stored balance.
    expect(ledgerSum(t.db, demo)).toBe(DEMO_MEMBER.credit1);
    const kinds = t.db
      .prepare("SELECT kind, credit FROM points_log WHERE member_id = ? ORDER BY id")
      .all(demo) as { kind: string; credit: number }[];
    // Reading by id checks the order of the movements as well as the amounts. An exchange is
    // logged as a negative amount: goods costing 500 points give -500.
    expect(kinds).toEqual([
      { kind: "opening", credit: DEMO_POINTS.opening },
      ...DEMO_POINTS.earned.map((e) => ({ kind: e.kind, credit: e.credit })),
      ...DEMO_POINTS.exchanged.map((g) => ({ kind: "exchange", credit: -g.credit })),
    ]);
    const codes = t.db.prepare("SELECT eno FROM credit_exchanges WHERE member_id = ?").pluck().all(demo);
    expect(codes).toHaveLength(DEMO_POINTS.exchanged.length);
    expect(ledgerSum(t.db, memberId(NO_BALANCE_MEMBER.mobile) as number)).toBe(0);
  });

  it.each(Object.entries(CREDIT_GOODS))("has the points goods %s as named", (_name, g) => {
    // Each exchange by the demo member has taken one piece, so a goods stocked at 200 and
    // exchanged once must show 199.
    const taken = DEMO_POINTS.exchanged.filter((e) => e.id === g.id).length;
    expect(
      row("SELECT title, category_id AS category, credit, price, total FROM credit_goods WHERE id = ?", g.id),
    ).toEqual({
      title: g.title,
      category: g.category,
      credit: g.credit,
      price: g.price,
      total: g.stock - taken,
    });
  });

  it.each(Object.entries(ARTICLES))("has the article %s as named", (_name, a) => {
    // The alias is quoted because `like` is an SQL keyword.
    expect(
      row(
        "SELECT article_title AS title, category_id AS category, credit_read AS read, credit_like AS 'like', credit_share AS share, likenum FROM articles WHERE id = ?",
        a.id,
      ),
    ).toEqual({
      title: a.title,
      category: a.category,
      read: a.read,
      like: a.like,
      share: a.share,
      likenum: a.likenum,
    });
    const liked = row(
      "SELECT COUNT(*) AS n FROM article_likes WHERE member_id = ? AND article_id = ?",
      memberId(DEMO_MEMBER.mobile),
      a.id,
    ).n;
    // The cast widens the list's element type so that `includes` accepts the id. A liked article
    // must have exactly one row, so a duplicate like fails too.
    expect(liked).toBe((DEMO_LIKED_ARTICLES as readonly number[]).includes(a.id) ? 1 : 0);
  });
});
