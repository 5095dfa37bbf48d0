/*
 * Exercises the cart operations over a running test server: adding goods, listing, totalling,
 * changing and deleting rows, and handing a selection to the checkout. A new member per test
 * starts with an empty cart, while goods and options are inserted straight into the shared
 * database. Tests then act through requests and read the cart back with the list request, so
 * stored state is checked as well as the answer. Stock is sometimes altered directly in the
 * database between two requests to imitate sales made elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addGoods, addMember, addOption } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/**
 * Unlike the payment operations, the cart declares its failures as "msg", so a refusal also
 * carries a record, with its text in result.msg.
 */
type Answer = { status: number; result: Record<string, unknown> & { msg?: string } };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const newMember = () => addMember(t.db, { address: false });

/**
 * The names follow the shop's fields. marketprice (in fen) and total (the stock) are renamed for
 * the factory; the others are passed through under their own names.
 */
interface GoodsFixture {
  marketprice?: number;
  total?: number;
  maxbuy?: number;
  usermaxbuy?: number;
  status?: number;
  canaddcart?: number;
}

function goods(fixture: GoodsFixture = {}): number {
  // Absent fields stay absent in rest, so the factory decides on them. The defaults below use ??,
  // not ||, so that a stock of 0 is kept as 0 and does not turn into 50.
  const { marketprice, total, ...rest } = fixture;
  return addGoods(t.db, {
    name: "购物车测试商品",
    supplier: 0,
    thumb: "/media/t.svg",
    price: marketprice ?? 1000,
    productprice: 0,
    stock: total ?? 50,
    weight: 0,
    ...rest,
  });
}

/** Goods with two options; returns the goods id and the option ids. */
function goodsWithOptions(options: { title: string; marketprice: number; stock: number }[]) {
  // The goods themselves get no stock. Adding an option with stock 10 must still work, which shows
  // that the option's stock is the one that counts.
  const id = goods({ total: 0 });
  const ids = options.map((o) =>
    addOption(t.db, id, { title: o.title, price: o.marketprice, productprice: 0, stock: o.stock }),
  );
  return { id, options: ids };
}

const cart = (op: string, fields: Record<string, unknown>, token: string) =>
  t.call("cart", op, fields, { token }) as Promise<Answer>;
/**
 * An empty optionid stands for no option chosen, which is right for goods without options and
 * refused for goods that have them.
 */
const add = (token: string, id: number, total: number | string = 1, optionid: number | string = "") =>
  cart("addCart", { id, total, optionid }, token);
async function list(token: string) {
  return (await cart("get_cart_list", {}, token)).result as {
    total: number;
    list: { id: number; goodsid: number; optiontitle: string; marketprice: string; total: number }[];
  };
}

describe("adding to the cart", () => {
  it("adds goods with and without options; the same goods and option again adds to its row", async () => {
    const me = newMember();
    const plain = goods({ marketprice: 1250 });
    const tea = goodsWithOptions([
      { title: "250g", marketprice: 3900, stock: 10 },
      { title: "500g", marketprice: 7500, stock: 10 },
    ]);
    expect(await add(me.token, plain)).toMatchObject({ status: 1, result: { msg: "已加入购物车" } });
    await add(me.token, tea.id, 2, tea.options[1]);
    // The second add of the plain goods goes to the existing row: 1 + 3 = 4. The list shows the
    // newest row first, and this add does not move the older row up, so the tea stays on top. The
    // total of 2 counts rows, not pieces.
    await add(me.token, plain, 3);
    const shown = await list(me.token);
    expect(shown.total).toBe(2);
    expect(shown.list.map((r) => [r.goodsid, r.optiontitle, r.marketprice, r.total])).toEqual([
      [tea.id, "500g", "75.00", 2],
      [plain, "", "12.50", 4],
    ]);
  });

  // The number after the fixture is the quantity asked for, chosen just past the limit under test.
  // The quantity of 0 is already refused by the field's minimum of 1, before the handler runs; the
  // other cases depend on the goods.
  it.each<[string, GoodsFixture, number, string]>([
    ["beyond the stock", { total: 3 }, 4, "库存不足，最多可购买3件"],
    ["with no stock", { total: 0 }, 1, "库存不足"],
    ["beyond the per-order limit", { maxbuy: 2 }, 3, "该商品每单最多购买2件"],
    ["beyond the per-member limit", { usermaxbuy: 1 }, 2, "该商品每人限购1件"],
    ["not on sale", { status: 0 }, 1, "商品已下架或不存在"],
    ["that cannot go into a cart", { canaddcart: 0 }, 1, "该商品不能加入购物车"],
    ["a quantity of 0", {}, 0, "最少购买一件商品"],
  ])("refuses goods %s", async (_case, fixture, total, msg) => {
    const me = newMember();
    expect(await add(me.token, goods(fixture), total)).toMatchObject({ status: 0, result: { msg } });
    // The cart is read back because a refusal must not leave a row behind.
    expect((await list(me.token)).total).toBe(0);
  });

  it("counts what is already in the cart against the stock", async () => {
    const me = newMember();
    const id = goods({ total: 3 });
    await add(me.token, id, 2);
    // 2 in the cart and 2 more make 4, above the stock of 3. The add is refused as a whole: the
    // row stays at 2 and is not filled up to 3.
    expect((await add(me.token, id, 2)).result.msg).toBe("库存不足，最多可购买3件");
    expect((await list(me.token)).list[0].total).toBe(2);
  });

  // The table is built before the server starts, when no option ids exist yet, so "other" is a
  // marker that the test body swaps for a real id.
  it.each([
    ["without an option", "", "请选择完整规格"],
    ["with an option of other goods", "other", "所选规格不存在"],
  ])("refuses goods with options %s", async (_case, option, msg) => {
    const me = newMember();
    const tea = goodsWithOptions([{ title: "250g", marketprice: 3900, stock: 10 }]);
    const other = goodsWithOptions([{ title: "1kg", marketprice: 100, stock: 10 }]);
    const answer = await add(me.token, tea.id, 1, option === "other" ? other.options[0] : option);
    expect(answer.result.msg).toBe(msg);
  });

  it("refuses a uid that is not the member of the token", async () => {
    const me = newMember();
    const other = newMember();
    // uid is not among the fields that addCart declares, yet a value that contradicts the token is
    // refused and not ignored.
    const answer = await cart("addCart", { id: goods(), total: 1, uid: other.id }, me.token);
    expect(answer).toMatchObject({ status: 0, result: { msg: "身份不符" } });
  });
});

describe("the cart", () => {
  // The adds run one after another so that the row order is predictable. The returned ids are
  // newest first: rows[0] belongs to the last line passed in.
  async function cartOf(lines: [price: number, qty: number][]) {
    const me = newMember();
    for (const [marketprice, qty] of lines) await add(me.token, goods({ marketprice }), qty);
    return { ...me, rows: (await list(me.token)).list.map((r) => r.id) };
  }

  // The ids arrive oldest first, because the test reverses the newest-first rows. All three make 2
  // × 10.00 + 6.98 + 9.99 = 36.97 for 4 pieces; ids[2] is the last line, 9.99 for 1 piece. Here
  // total counts pieces, not rows as in the list.
  it.each([
    ["ids joined by _", (ids: number[]) => ids.join("_"), "36.97", 4],
    ["one id", (ids: number[]) => String(ids[2]), "9.99", 1],
  ])("totals the member's selected rows from %s", async (_case, join, totalprice, total) => {
    const me = await cartOf([
      [1000, 2],
      [698, 1],
      [999, 1],
    ]);
    const answer = await cart("calctotalprice", { id: join([...me.rows].reverse()) }, me.token);
    expect(answer.result).toEqual({ totalprice, total });
  });

  it("changes a quantity within the stock and refuses beyond it; taking away is always allowed", async () => {
    const me = newMember();
    const id = goods({ total: 3 });
    await add(me.token, id, 3);
    const [row] = (await list(me.token)).list;
    // num is the new quantity of the row, not a difference: 4 is one more than the stock of 3.
    expect(await cart("dealCartProduct", { type: "ADD", id: row.id, num: 4 }, me.token)).toMatchObject({
      status: 0,
      result: { msg: "库存不足，最多可购买3件" },
    });
    // With the stock now at 1, reducing from 3 to 2 still ends above it. That has to be accepted,
    // or a member could not lower a row step by step after a sell-out.
    t.db.prepare("UPDATE goods SET total = 1 WHERE id = ?").run(id);
    expect((await cart("dealCartProduct", { type: "REDUCE", id: row.id, num: 2 }, me.token)).status).toBe(1);
    expect((await list(me.token)).list[0].total).toBe(2);
    // Reducing never removes a row: 0 is below the field's minimum, and deleting has its own type.
    expect((await cart("dealCartProduct", { type: "REDUCE", id: row.id, num: 0 }, me.token)).result.msg).toBe(
      "最少购买一件商品",
    );
  });

  it("deletes the selected rows only", async () => {
    const me = await cartOf([
      [100, 1],
      [200, 1],
      [300, 1],
    ]);
    const answer = await cart(
      "dealCartProduct",
      { type: "DELET", id: `${me.rows[0]}_${me.rows[2]}` },
      me.token,
    );
    expect(answer).toMatchObject({ status: 1, result: { msg: "删除成功" } });
    expect((await list(me.token)).list.map((r) => r.id)).toEqual([me.rows[1]]);
  });

  // The list gives tea before plain, and the request names them the other way round, so the answer
  // proves that it follows the selection. The three texts run in parallel: position by position
  // they give the row, its quantity and its option, with 0 for none. The trailing _ must not count
  // as an empty id.
  it("hands the selection to the checkout in selection order, from the ids with the final _", async () => {
    const me = newMember();
    const plain = goods();
    const tea = goodsWithOptions([{ title: "250g", marketprice: 3900, stock: 10 }]);
    await add(me.token, plain, 2);
    await add(me.token, tea.id, 1, tea.options[0]);
    const [teaRow, plainRow] = (await list(me.token)).list.map((r) => r.id);
    const answer = await cart("getOptionInfo", { ids: `${plainRow}_${teaRow}_` }, me.token);
    expect(answer.result).toEqual({
      cartids: `${plainRow},${teaRow}`,
      total: "2,1",
      optionids: `0,${tea.options[0]}`,
    });
  });

  it("refuses the checkout of a row whose stock has fallen below its quantity", async () => {
    const me = newMember();
    const id = goods({ total: 5 });
    await add(me.token, id, 4);
    t.db.prepare("UPDATE goods SET total = 2 WHERE id = ?").run(id);
    const [row] = (await list(me.token)).list;
    const answer = await cart("getOptionInfo", { ids: `${row.id}_` }, me.token);
    // The digits after the name are part of the stored goods name, so the pattern accepts any
    // number there. The message names the goods because a selection may hold several rows.
    expect(answer.result.msg).toMatch(/^购物车测试商品\d+：库存不足，最多可购买2件$/);
  });

  // The fields are functions because the row id is known only inside the test. The quantity of 5
  // is well within the default stock of 50, so the ADD case cannot be refused for stock.
  it.each([
    ["calctotalprice", (row: number) => ({ id: String(row) })],
    ["dealCartProduct", (row: number) => ({ type: "ADD", id: row, num: 5 })],
    ["dealCartProduct", (row: number) => ({ type: "DELET", id: String(row) })],
    ["getOptionInfo", (row: number) => ({ ids: `${row}_` })],
  ])("%s with one member's token never reaches another member's row", async (op, fields) => {
    const owner = await cartOf([[500, 1]]);
    const intruder = await cartOf([[700, 1]]);
    const answer = await cart(op, fields(owner.rows[0]), intruder.token);
    expect(answer).toMatchObject({ status: 0, result: { msg: "购物车中没有这件商品，请刷新后重试" } });
    expect((await list(owner.token)).list).toMatchObject([{ id: owner.rows[0], total: 1 }]);
    // A row of the member's own mixed with another's is refused as a whole.
    const mixed = await cart(
      "dealCartProduct",
      { type: "DELET", id: `${intruder.rows[0]}_${owner.rows[0]}` },
      intruder.token,
    );
    expect(mixed.status).toBe(0);
    // The member's own row comes first in the mixed selection and must survive: deleting row by
    // row until the foreign one is met would lose it.
    expect((await list(intruder.token)).total).toBe(1);
  });

  it.each(["get_cart_list", "calctotalprice", "addCart"])("%s needs a log-in", async (op) => {
    const answer = (await t.call("cart", op, { id: "1" })) as Answer;
    expect(answer).toMatchObject({ status: 0, result: { msg: "请先登录" } });
  });

  it("refuses a selection of 290000 ids for its length before reading them", async () => {
    const me = await cartOf([[100, 1]]);
    // Far above the limit of 200 rows. The expected text is the one about too many items, not the
    // one about rows missing from the cart, so the size is judged before the rows are looked up.
    const huge = Array.from({ length: 290_000 }, (_, i) => i + 1).join("_");
    expect((await cart("calctotalprice", { id: huge }, me.token)).result.msg).toBe(
      "购物车商品过多（最多200项）",
    );
  });

  // An empty selection, an empty id between two separators, a letter and a negative number each
  // spoil the whole text; the valid ids next to them are not used.
  it.each(["", "1__2", "1_a", "-1"])("refuses the selection text %j", async (id) => {
    const me = await cartOf([[100, 1]]);
    expect((await cart("calctotalprice", { id }, me.token)).result.msg).toBe("请选择购物车商品");
  });
});
