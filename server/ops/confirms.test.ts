/*
 * Checks the order preview, the delivery-price request and the coupon query, and above all that
 * they agree on amounts. One server and a fixed set of goods are prepared once, and tests refer to
 * those goods by id. Amounts come back as two-decimal text, so sums are made in whole fen after
 * rounding. Most requests use the demo member; a second seeded member serves where a discount or
 * somebody else's cart is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../members/tokens.js";
import { addCartRow, addGoods, addMember, addOption } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
let demo: number;
let rich: { id: number; token: string };

/**
 * Amounts are text in yuan. There is one block per supplier in order_all, and partnercoupondetail
 * is an empty string, not null, when a block has no coupon.
 */
type Preview = {
  supplierids: string;
  realprice_total: string;
  order_all: {
    supplier_uid: string;
    goodsprice: string;
    discountprice: string;
    dispatch_price: string;
    deductcredit2: string;
    realprice: string;
    partnercoupondetail: { id: string } | "";
  }[];
  isverify: boolean;
  isvirtual: boolean;
  carrier_list: unknown[];
};

/**
 * Ids are given explicitly so that the case tables, which are built before the server starts, can
 * name them. total is the stock and is renamed for the factory; the other extras pass through
 * unchanged.
 */
function goods(id: number, supplier: number, price: number, extra: Record<string, number> = {}) {
  const { total, ...rest } = extra;
  addGoods(t.db, { id, name: "结算测试商品", supplier, price, stock: total, ...rest });
}

/**
 * Inserts the row through the factory, not through the cart request, so the cart's own checks on
 * adding play no part here. The id is returned as text, ready for joining.
 */
const cart = (member: number, goodsId: number, total: number, optionId = 0) =>
  String(addCartRow(t.db, member, goodsId, total, optionId));

beforeAll(async () => {
  t = await startTestServer();
  demo = (t.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }).id;
  const id = (t.db.prepare("SELECT id FROM members WHERE mobile = '13800138001'").get() as { id: number }).id;
  // The demo member's token comes with the test server; this member needs one issued before
  // requests can be made in its name.
  rich = { id, token: issueToken(t.db, id) };
  goods(9001, 1, 3000); // 30.00 from supplier 1
  goods(9002, 2, 12000); // 120.00 from supplier 2
  // The limit per order (2) is below the stock (3) on purpose: asking for 3 can then be refused
  // only for the limit.
  goods(9003, 0, 2000, { total: 3, maxbuy: 2 });
  goods(9004, 0, 2000, { hasoption: 1 });
  // The option has its own price and stock, 25.00 and 1, which tests use to tell it from the 20.00
  // of the goods.
  addOption(t.db, 9004, { id: 9401, title: "大份", price: 2500, stock: 1 });
  goods(9005, 0, 2000, { status: 0 });
  goods(9006, 3, 1000, { isverify: 1 });
  goods(9007, 3, 1000, { virtual: 1 });
  goods(9008, 1, 1000);
  goods(9009, 1, 1000);
});
afterAll(() => t.close());

/**
 * The default token is evaluated at each call, after the server has started. Written as a constant
 * outside, it would be read while t is still unset.
 */
const preview = async (fields: Record<string, unknown>, token = t.demoToken) =>
  (await t.call("confirms", "RUVO", fields, { token })) as { status: number; result: Preview };

describe("the order preview", () => {
  it("groups the member's cart rows by supplier, with two-decimal amounts and a different coupon per block", async () => {
    const ids = [cart(demo, 9001, 2), cart(demo, 9002, 1)].join(",");
    const { status, result } = await preview({ cartids: ids });
    expect(status).toBe(1);
    expect(result.supplierids).toBe("1,2");
    // 2 × 30.00 for supplier 1 and 1 × 120.00 for supplier 2, each with its own delivery price.
    expect(result.order_all.map((b) => [b.supplier_uid, b.goodsprice, b.dispatch_price])).toEqual([
      ["1", "60.00", "8.00"],
      ["2", "120.00", "6.00"],
    ]);
    const [a, b] = result.order_all.map((block) => block.partnercoupondetail);
    // An empty string in place of a coupon makes the expression falsy but not true, so the test
    // also fails when either block has no coupon.
    expect(a && b && a.id !== b.id).toBe(true);
    // Converted to whole fen first, since adding decimal amounts as floating-point numbers could
    // miss equality by a fraction.
    const sum = result.order_all.reduce((s, block) => s + Math.round(Number(block.realprice) * 100), 0);
    expect(Math.round(Number(result.realprice_total) * 100)).toBe(sum);
  });

  it('takes the quantities and options the cart hands on, joined by ",", for cart rows', async () => {
    const ids = [cart(demo, 9009, 2), cart(demo, 9004, 1, 9401)].join(",");
    // The lists match cartids by position. The first row gives 2 × 10.00 = 20.00; the second takes
    // the option's price of 25.00, not the 20.00 of the goods. Supplier 1 comes before supplier 0
    // in the answer, so blocks are not sorted by supplier number.
    const { status, result } = await preview({ cartids: ids, total: "2,1", optionid: "0,9401" });
    // The second argument is the failure message: if the preview is refused, the refusal text
    // shows up in the test output.
    expect(status, String(result)).toBe(1);
    expect(result.order_all.map((b) => b.goodsprice)).toEqual(["20.00", "25.00"]);
  });

  // Lists of quantities and options belong to cart rows. With a single goods id the same
  // comma-joined text is malformed, even where each part is a valid number.
  it.each([
    ["a list of quantities for buy now", { id: 9001, total: "1,5" }, "购买数量格式不正确"],
    ["a list of options for buy now", { id: 9001, total: 1, optionid: "0,0" }, "规格格式不正确"],
    ["cart quantities that are no numbers", { cartids: "1", total: "1,x" }, "购买数量格式不正确"],
  ])("refuses %s", async (_case, fields, message) => {
    expect(await preview(fields)).toMatchObject({ status: 0, result: message });
  });

  it("refuses another member's cart rows", async () => {
    const theirs = cart(rich.id, 9001, 1);
    expect(await preview({ cartids: theirs })).toMatchObject({ status: 0, result: "购物车商品不存在" });
    // One foreign row is enough to refuse the whole preview; it is not dropped while the member's
    // own row goes through.
    expect(await preview({ cartids: `${cart(demo, 9008, 1)},${theirs}` })).toMatchObject({ status: 0 });
  });

  // Each case breaks one rule while keeping the others. For example, 2 of option 9401 exceeds its
  // stock of 1, and 3 of goods 9003 fits the stock of 3 but not the limit of 2 per order.
  it.each([
    ["more than the stock", { id: 9004, total: 2, optionid: 9401 }, "库存不足，剩余1件"],
    ["more than one order may hold", { id: 9003, total: 3 }, "每单最多购买2件"],
    ["goods with options but none chosen", { id: 9004, total: 1, optionid: 0 }, "请选择商品规格"],
    ["an option of other goods", { id: 9004, total: 1, optionid: 1 }, "请选择商品规格"],
    ["goods off sale", { id: 9005, total: 1 }, "商品不存在或已下架"],
  ])("refuses buy now of %s", async (_case, fields, message) => {
    const { result } = await preview(fields);
    expect(String(result)).toContain(message);
  });

  it("applies the member discount and caps the balance at the block amount", async () => {
    const { result } = await preview({ id: 9001, total: 1, optionid: 0 }, rich.token);
    const [block] = result.order_all;
    // This member's discount is 5 %, so 30.00 gives 1.50. The balance is larger than the block, so
    // the deductible part equals the amount to pay and goes no higher.
    expect([block.discountprice, block.deductcredit2]).toEqual(["1.50", block.realprice]);
  });

  it.each([
    [9006, { isverify: true, isvirtual: false, pickups: true }],
    [9007, { isverify: false, isvirtual: true, pickups: false }],
  ])("describes the delivery of goods %s", async (id, kind) => {
    const { result } = await preview({ id, total: 1 });
    expect({
      isverify: result.isverify,
      isvirtual: result.isvirtual,
      pickups: result.carrier_list.length > 0,
    }).toEqual(kind);
  });
});

describe("the delivery price", () => {
  // The goods text holds one entry per item: a space, then goods id, option id and quantity
  // separated by commas, then a bar. The default means 2 of goods 9001 without an option. Fields
  // passed in replace the defaults.
  const price = async (fields: Record<string, unknown>) =>
    (await t.call(
      "confirm",
      "getdispatchprice",
      { supplier_uid: 1, goods: " 9001,0,2|", ...fields },
      { token: t.demoToken },
    )) as {
      status: number;
      result: Record<string, unknown>;
    };
  const addressIn = (province: string) =>
    (
      t.db
        .prepare("SELECT id FROM member_addresses WHERE member_id = ? AND province = ?")
        .get(demo, province) as { id: number }
    ).id;

  it("prices from the goods text and the address, whatever total is sent", async () => {
    const plain = await price({ addressid: addressIn("浙江省") });
    // totalprice is not a declared field of this operation, and neither a huge value nor zero may
    // move the price. Otherwise a client could claim an amount that earns free delivery.
    expect(await price({ addressid: addressIn("浙江省"), totalprice: "99999.00" })).toEqual(plain);
    expect(await price({ addressid: addressIn("浙江省"), totalprice: "0" })).toEqual(plain);
    expect(plain.result).toMatchObject({ supplier_uid: "1", price: "8.00", hascoupon: true });
  });

  // The baseline is 8.00 for 2 pieces to 浙江省. The third case orders 7 × 30.00 = 210.00, which is
  // over the supplier's free threshold.
  it.each([
    ["a remote province", { addressid: "remote" }, "28.00"],
    ["pick-up", { dflag: "true" }, "0.00"],
    ["goods over the free threshold", { goods: " 9001,0,7|" }, "0.00"],
  ])("%s", async (_case, fields, expected) => {
    // A copy is changed, not the table's own object. "remote" is a marker, because the address id
    // can be looked up only once the database exists.
    const f = { ...fields } as Record<string, unknown>;
    if (f.addressid === "remote") f.addressid = addressIn("新疆维吾尔自治区");
    expect((await price(f)).result.price).toBe(expected);
  });

  // The supplier in the request stays 1, so goods 9002 of supplier 2 do not fit the block. In the
  // malformed text, semicolons take the place of the commas.
  it.each([
    ["goods of another supplier", { goods: " 9002,0,1|" }],
    ["a malformed goods text", { goods: " 9001;0;1|" }],
    ["another member's address", { addressid: 99999 }],
  ])("refuses %s", async (_case, fields) => {
    expect((await price(fields)).status).toBe(0);
  });
});

describe("the delivery-method row of the preview", () => {
  // Adds the members that this group reads. dispatch and address are an empty string when there is
  // none, so the address has to be tested before its id is used.
  type Shown = Preview & {
    dispatch: { id: string; dispatchname: string; price: string } | "";
    address: { id: string } | "";
    order_all: (Preview["order_all"][number] & {
      goods: { goodsid: string; optionid: string; total: string }[];
    })[];
  };

  /** What delivery to the preview's address costs the blocks, as the delivery-price request answers it. */
  async function charged(result: Shown, token: string): Promise<string> {
    // Rebuilds the delivery request for every block from what the preview itself returned, as the
    // confirmation screen would, and adds up the prices in fen. Pick-up is never asked for, so the
    // result is the price of delivery even for goods collected in person.
    let fen = 0;
    for (const block of result.order_all) {
      const answer = (await t.call(
        "confirm",
        "getdispatchprice",
        {
          supplier_uid: block.supplier_uid,
          goods: block.goods.map((g) => ` ${g.goodsid},${g.optionid},${g.total}|`).join(""),
          addressid: result.address === "" ? 0 : result.address.id,
        },
        { token },
      )) as { status: number; result: { price: string } };
      expect(answer.status).toBe(1);
      fen += Math.round(Number(answer.result.price) * 100);
    }
    return (fen / 100).toFixed(2);
  }

  /** A new member, its default address in 浙江省 or in a remote province. */
  function member(remote: boolean) {
    // A new member for each case keeps the address under the test's control and leaves the demo
    // member's addresses, which other tests rely on, untouched.
    const m = addMember(t.db);
    if (remote)
      t.db.prepare("UPDATE member_addresses SET province = '新疆维吾尔自治区' WHERE id = ?").run(m.addressId);
    return m;
  }

  // The fields are functions because cart rows need the id of a member created inside the test.
  // For two suppliers the names are joined with 、 and the prices added: 8.00 + 6.00 = 14.00. Over
  // the free threshold the method keeps its name while its price is 0.00.
  it.each([
    [
      "verified goods of supplier 3, priced for pick-up",
      () => ({ id: 9006, total: 1 }),
      "同城配送",
      "5.00",
      false,
    ],
    ["supplier 1's goods", () => ({ id: 9001, total: 2 }), "顺路冷链", "8.00", false],
    ["the mall's own goods", () => ({ id: 9003, total: 1 }), "商城快递", "10.00", false],
    ["goods over supplier 1's free threshold", () => ({ id: 9001, total: 7 }), "顺路冷链", "0.00", false],
    [
      "cart rows of two suppliers",
      (m: number) => ({ cartids: [cart(m, 9001, 2), cart(m, 9002, 1)].join(",") }),
      "顺路冷链、普通快递",
      "14.00",
      false,
    ],
    ["a remote default address", () => ({ id: 9001, total: 2 }), "顺路冷链", "28.00", true],
  ] as const)(
    "names the method and the price delivery costs for %s",
    async (_case, fields, name, price, remote) => {
      const m = member(remote);
      const { status, result } = (await t.call("confirms", "RUVO", fields(m.id), { token: m.token })) as {
        status: number;
        result: Shown;
      };
      expect(status).toBe(1);
      expect(result.dispatch).toMatchObject({ dispatchname: name, price });
      // The figure shown and the figure charged come from two different requests. Comparing both
      // with the same expected price catches a change made to just one of them.
      expect(await charged(result, m.token)).toBe(price);
    },
  );
});

describe("the coupon query", () => {
  it("lists only unused, current coupons of the block's supplier that its amount reaches", async () => {
    const names = async (supplier: number, money: string) => {
      const answer = (await t.call(
        "util",
        "query",
        { supplier_uid: supplier, money, type: 0 },
        { token: t.demoToken },
      )) as {
        result: { coupons: { couponname: string }[] };
      };
      return answer.result.coupons.map((c) => c.couponname);
    };
    // 20.00 is below the threshold of 50.00, so the general coupon is missing while supplier 1's
    // own discount coupon is listed.
    const small = await names(1, "20.00");
    expect(small).toEqual(expect.arrayContaining(["新人立减5元", "优选鲜果店8.5折券"]));
    expect(small).not.toContain("全场满50减10元");
    // The amount carries a thousands separator on purpose. Read as 1 instead of 1000, it would
    // reach neither the 50.00 nor the 100.00 threshold, and both expected coupons would be
    // missing.
    const large = await names(2, "1,000.00");
    expect(large).toEqual(expect.arrayContaining(["全场满50减10元", "田园牧场满100减20"]));
    expect(large).not.toContain("优选鲜果店8.5折券");
    // The larger amount reaches 30.00 easily, so only the expiry can keep this coupon out of the
    // list.
    expect([...small, ...large]).not.toContain("过期的满30减8");
  });

  it("measures the threshold after the member discount, as the preview and the order do", async () => {
    const query = async (money: string) =>
      (
        (await t.call("util", "query", { supplier_uid: 1, money, type: 0 }, { token: rich.token })) as {
          result: { coupons: { couponname: string }[] };
        }
      ).result.coupons.map((c) => c.couponname);
    // 95 % of 50.00 is 47.50, below the threshold of 50.00; 95 % of 60.00 reaches it.
    expect(await query("50.00")).not.toContain("全场满50减10元");
    // 60.00 less 5 % is 57.00, above the threshold even after the discount, whereas the 50.00
    // before it would have qualified had the undiscounted amount been used.
    expect(await query("60.00")).toContain("全场满50减10元");
  });
});
