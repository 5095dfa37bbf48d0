/*
 * Pins down what the kinds of field read from a request value and the exact text they refuse with.
 * Most cases are table rows of a name, a field, an input and an expected outcome; `outcome` runs
 * the field and turns its value or its `Refusal` into one comparable object. No server is needed:
 * the fields are built here, a few of them shared by several rows and the others made in their own
 * row. The last tests call `readFields` directly and look at the `info` that describes a field.
 */
import { describe, expect, it } from "vitest";
import { Refusal } from "./answers.js";
import {
  defaulted,
  type Field,
  fen,
  flag,
  ids,
  int,
  ints,
  list,
  oneOf,
  optional,
  readFields,
  record,
  str,
} from "./fields.js";

/**
 * Trimming comes before the other checks: 20 characters between spaces still pass, and spaces
 * alone count as missing.
 */
const realname = str({ label: "收货人姓名", max: 20, trim: true });
const quantity = int({ label: "购买数量", min: 1, max: 99 });

/** What a field reads, or the refusal's text. */
function outcome(field: Field<unknown>, value: unknown): unknown {
  try {
    return { value: field.read(value) };
  } catch (err) {
    if (err instanceof Refusal) return { refused: err.message };
    // Anything but a `Refusal` is thrown on and fails the row, so a crash inside a field cannot
    // pass for a refusal.
    throw err;
  }
}

const carrier = record(
  { carrier_realname: realname, carrier_mobile: optional(str({ label: "联系电话", max: 20, trim: true })) },
  { label: "提货人" },
);
/**
 * The limits count different things: 5 ids in `goods`, 5 characters in `remark` and 2 orders in
 * the list. A missing remark reads as an empty text.
 */
const orders = list(
  record(
    { goods: ids({ label: "商品", max: 5 }), remark: defaulted(str({ label: "备注", max: 5 }), "") },
    {
      label: "订单",
    },
  ),
  { label: "订单", max: 2 },
);

// Absent and malformed values get different messages: text and whole numbers ask to be filled in
// (请填写), choices and id lists to be chosen (请选择), while malformed text or numbers are called
// 格式不正确.
describe("field kinds", () => {
  // Amounts are whole fen, and so are their limits: `12.5` reads as 1250, and a `max` of 1000 is
  // shown as 10.00元. `ints` and `ids` differ over repeats and endings: `1,5,1` stays three numbers
  // and `1,` is refused, while `3_5_3_` reads as 3 and 5. The limit on ids applies to what was
  // sent, before repeats are dropped or the form is checked, so with a `max` of 2 both `1_1_1` and
  // `1,x,3` are too many.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    // Text: missing, blank, too long (by characters), ill-typed, trimmed.
    ["missing text", realname, undefined, { refused: "请填写收货人姓名" }],
    ["empty text", realname, "", { refused: "请填写收货人姓名" }],
    ["blank trimmed text", realname, "   ", { refused: "请填写收货人姓名" }],
    ["text too long", realname, "张".repeat(21), { refused: "收货人姓名过长（最多20个字）" }],
    ["text at its longest", realname, ` ${"张".repeat(20)} `, { value: "张".repeat(20) }],
    ["a list for text", realname, ["a", "b"], { refused: "收货人姓名格式不正确" }],
    ["a record for text", realname, { a: "1" }, { refused: "收货人姓名格式不正确" }],
    ["a number as text", str({ label: "编号", max: 5 }), 42, { value: "42" }],
    ["untrimmed text kept", str({ label: "备注", max: 5 }), " a ", { value: " a " }],
    [
      "text off its pattern",
      str({ label: "手机号码", max: 20, trim: true, pattern: /^1\d{10}$/ }),
      "12345",
      { refused: "手机号码格式不正确" },
    ],
    // Whole numbers: missing, ill-typed, out of range, own messages.
    ["missing number", quantity, undefined, { refused: "请填写购买数量" }],
    ["blank number", quantity, "  ", { refused: "请填写购买数量" }],
    ["number with letters", quantity, "2a", { refused: "购买数量格式不正确" }],
    ["fraction", quantity, "1.5", { refused: "购买数量格式不正确" }],
    ["number below range", quantity, "0", { refused: "购买数量不能小于1" }],
    ["number above range", quantity, "100", { refused: "购买数量不能大于99" }],
    ["number with spaces", quantity, " 7 ", { value: 7 }],
    ["JSON number", quantity, 7, { value: 7 }],
    [
      "own range message",
      int({ label: "购买数量", min: 1, tooSmall: "最少购买一件商品" }),
      "0",
      { refused: "最少购买一件商品" },
    ],
    ["own missing message", int({ label: "分类", missing: "缺少分类" }), "", { refused: "缺少分类" }],
    // Absent or present: optional and defaulted read absence, never a bad value, as their fallback.
    ["optional absent", optional(quantity), undefined, { value: undefined }],
    ["optional empty", optional(quantity), "", { value: undefined }],
    ["optional present", optional(quantity), "3", { value: 3 }],
    ["optional present but invalid", optional(quantity), "x", { refused: "购买数量格式不正确" }],
    ["defaulted absent", defaulted(quantity, 1), undefined, { value: 1 }],
    [
      "defaulted present but out of range",
      defaulted(int({ label: "抵扣金额", min: 0 }), 0),
      "-50",
      { refused: "抵扣金额不能小于0" },
    ],
    // Money in yuan, read as fen.
    ["an amount", fen({ label: "抵扣金额" }), "12.5", { value: 1250 }],
    ["an amount with a thousands mark", fen({ label: "抵扣金额" }), "1,234.50", { value: 123450 }],
    ["a whole amount", fen({ label: "抵扣金额" }), 30, { value: 3000 }],
    ["a negative amount", fen({ label: "抵扣金额" }), "-50", { refused: "抵扣金额格式不正确" }],
    ["three decimals", fen({ label: "抵扣金额" }), "1.234", { refused: "抵扣金额格式不正确" }],
    [
      "an amount above its most",
      fen({ label: "抵扣金额", max: 1000 }),
      "10.01",
      { refused: "抵扣金额不能超过10.00元" },
    ],
    [
      "an amount below its least",
      fen({ label: "充值金额", min: 100 }),
      "0.5",
      { refused: "充值金额不能少于1.00元" },
    ],
    ["an optional amount left empty", optional(fen({ label: "抵扣金额" })), "", { value: undefined }],
    [
      "an optional amount present but negative",
      optional(fen({ label: "抵扣金额" })),
      "-50",
      { refused: "抵扣金额格式不正确" },
    ],
    // One of a set, switches.
    ["one of", oneOf(["asc", "desc"], { label: "排序方向", anyCase: true }), "ASC", { value: "asc" }],
    ["not one of", oneOf(["asc", "desc"], { label: "排序方向" }), "up", { refused: "排序方向不正确" }],
    [
      "missing one of",
      oneOf(["asc", "desc"], { label: "排序方向" }),
      undefined,
      { refused: "请选择排序方向" },
    ],
    ["switch on", flag({ label: "新品" }), "1", { value: true }],
    ["switch off", flag({ label: "新品" }), "0", { value: false }],
    ["switch neither", flag({ label: "新品" }), "yes", { refused: "新品格式不正确" }],
    ["switch by its own name", flag({ label: "热销", on: ["ishot"] }), "ishot", { value: true }],
    // Whole numbers joined by ",": each checked as a number; repeats and order kept.
    ["numbers joined by ,", ints({ label: "购买数量", min: 1, most: 5 }), "1,5,1", { value: [1, 5, 1] }],
    ["one number", ints({ label: "购买数量", min: 1, most: 5 }), 3, { value: [3] }],
    [
      "numbers with a gap",
      ints({ label: "购买数量", min: 1, most: 5 }),
      "1,,5",
      { refused: "购买数量格式不正确" },
    ],
    [
      "numbers with a trailing ,",
      ints({ label: "购买数量", min: 1, most: 5 }),
      "1,",
      { refused: "购买数量格式不正确" },
    ],
    [
      "a number out of range",
      ints({ label: "购买数量", min: 1, most: 5 }),
      "1,0",
      { refused: "购买数量不能小于1" },
    ],
    [
      "too many numbers",
      ints({ label: "购买数量", min: 1, most: 2 }),
      "1,2,3",
      { refused: "购买数量过多（最多2项）" },
    ],
    [
      "numbers as a list",
      ints({ label: "购买数量", min: 1, most: 5 }),
      ["1"],
      { refused: "购买数量格式不正确" },
    ],
    // Id lists: joined text or a list; repeats dropped; bad or too many refused.
    ["ids joined by _", ids({ label: "商品", max: 5 }), "3_5_3_", { value: [3, 5] }],
    ["ids joined by ,", ids({ label: "商品", max: 5 }), "8,2", { value: [8, 2] }],
    ["ids as a list", ids({ label: "商品", max: 5 }), ["4", 6], { value: [4, 6] }],
    ["ids with a gap", ids({ label: "商品", max: 5 }), "1__2", { refused: "商品格式不正确" }],
    ["id zero", ids({ label: "商品", max: 5 }), "0", { refused: "商品格式不正确" }],
    ["too many ids", ids({ label: "商品", max: 2 }), "1,2,3", { refused: "商品过多（最多2项）" }],
    [
      "too many ids as sent, repeats included",
      ids({ label: "商品", max: 2 }),
      "1_1_1",
      { refused: "商品过多（最多2项）" },
    ],
    [
      "too many ids in a list",
      ids({ label: "商品", max: 2 }),
      ["1", "1", "1"],
      { refused: "商品过多（最多2项）" },
    ],
    [
      "too many ids, counted before their form",
      ids({ label: "商品", max: 2 }),
      "1,x,3",
      { refused: "商品过多（最多2项）" },
    ],
    ["ids at the limit with a trailing separator", ids({ label: "商品", max: 2 }), "1_1_", { value: [1] }],
    ["no ids", ids({ label: "商品", max: 2 }), [], { refused: "请选择商品" }],
    [
      "own invalid message",
      ids({ label: "商品", max: 2, invalid: "请选择商品" }),
      "a",
      { refused: "请选择商品" },
    ],
  ])("%s", (_case, field, value, expected) => {
    // `toEqual` treats an `undefined` property like a missing one; rows expecting `{ value:
    // undefined }` still fail on a refusal or on another value.
    expect(outcome(field, value)).toEqual(expected);
  });
});

describe("nested records and lists", () => {
  // A refusal inside a record or list keeps the inner field's message: a missing name says
  // 请填写收货人姓名, not that the record is wrong. An object with numeric keys counts as a list, while
  // one with the key `a` is refused. That row writes key 10 before 9 yet expects the entry of 9
  // first, matching JavaScript, which walks integer keys in rising order however they were
  // written.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    [
      "a record with its fields",
      carrier,
      { carrier_realname: " 张三 ", carrier_mobile: "" },
      { value: { carrier_realname: "张三", carrier_mobile: undefined } },
    ],
    ["a record missing a field", carrier, { carrier_mobile: "1" }, { refused: "请填写收货人姓名" }],
    ["text for a record", carrier, "张三", { refused: "提货人格式不正确" }],
    ["a missing record", carrier, undefined, { refused: "请选择提货人" }],
    [
      "a list of records",
      orders,
      [{ goods: "1_2" }, { goods: ["3"], remark: "快" }],
      {
        value: [
          { goods: [1, 2], remark: "" },
          { goods: [3], remark: "快" },
        ],
      },
    ],
    [
      "a list past the parser's array limit (numeric keys)",
      orders,
      { 10: { goods: "2" }, 9: { goods: "1" } },
      {
        value: [
          { goods: [1], remark: "" },
          { goods: [2], remark: "" },
        ],
      },
    ],
    [
      "an entry with a bad field",
      orders,
      [{ goods: "1", remark: "123456" }],
      { refused: "备注过长（最多5个字）" },
    ],
    [
      "too many entries",
      orders,
      [{ goods: "1" }, { goods: "1" }, { goods: "1" }],
      { refused: "订单过多（最多2项）" },
    ],
    ["a record that is not a list", orders, { a: { goods: "1" } }, { refused: "订单格式不正确" }],
    ["an empty list", orders, [], { refused: "请选择订单" }],
  ])("%s", (_case, field, value, expected) => {
    expect(outcome(field, value)).toEqual(expected);
  });

  it("reads only own fields, never inherited ones", () => {
    // `JSON.parse` makes `__proto__` an own property, where an object literal would set the
    // prototype. `realname` lies inside it, so a read of the outer object must not find it.
    const source = JSON.parse('{"__proto__": {"realname": "x"}}') as Record<string, unknown>;
    expect(() => readFields({ realname }, source)).toThrow("请填写收货人姓名");
    // Plain objects inherit `constructor` from `Object.prototype`; a lookup by bare name would
    // find that function and not report the field as missing.
    expect(() => readFields({ constructor: realname }, {})).toThrow("请填写收货人姓名");
  });

  it("describes each field for the listing", () => {
    // `optional` keeps the inner field's kind, label and limits in the description and turns
    // `required` off.
    expect(optional(quantity).info).toEqual({
      kind: "int",
      label: "购买数量",
      required: false,
      min: 1,
      max: 99,
    });
    expect(defaulted(quantity, 1).info).toMatchObject({ required: false, default: 1 });
    // The description nests as the field does: a list has its `item`, and a record its `fields` by
    // name. `toMatchObject` checks only the parts named here.
    expect(orders.info).toMatchObject({
      kind: "list",
      max: 2,
      item: { kind: "record", fields: { goods: { kind: "ids" }, remark: { required: false, default: "" } } },
    });
  });
});
