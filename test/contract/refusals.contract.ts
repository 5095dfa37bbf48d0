/**
 * What a member is told when the server refuses what they typed on the way to an order: the
 * address forms, the log-in, the cart and the confirmation. Each refusal names the field in the
 * member's words (never by the server's own field name) and is found where the client's
 * declaration looks for it.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { DEMO_MEMBER, GOODS } from "../../server/db/seed/fixtures";
import { startTestServer, type TestServer } from "../../server/test/kit";
import { type Operation, send } from "../../src/net/operation";
import * as address from "../../src/net/ops/address";
import * as login from "../../src/net/ops/app_login";
import * as cart from "../../src/net/ops/cart";
import * as order from "../../src/net/ops/order";
import { buyNowOrder, demoMemberId, demoRequester } from "./harness";

/**
 * Both variables are filled once by beforeAll and then shared by all the cases, so they may be
 * read only from inside a running test, never while the module loads.
 */
let server: TestServer;
let uid = "";
beforeAll(async () => {
  server = await startTestServer({ demo: true });
  uid = demoMemberId(server);
});
// If the server fails to start, the variable is still undefined; the optional call keeps this hook
// from adding a second error to the real one.
afterAll(() => server?.close());

/**
 * Called inside each test rather than once here, because server and uid have no usable value until
 * beforeAll has finished.
 */
const requester = () => demoRequester(server, uid);

/**
 * Repeats one character n times, so n is the exact length: long(200) has 200 characters against a
 * limit of 20, and long(200, "1") passes for digits.
 */
const long = (n: number, c = "长") => c.repeat(n);
const goods = String(GOODS.plain.id);
const addressFields = { province: "浙江省", city: "杭州市", area: "西湖区" };

/**
 * Each row holds the title, the operation, its input and the expected message. The input is a
 * function because the table is built at load time, when uid is still empty; a plain object would
 * keep that empty string. The casts to never let operations with different input types share one
 * array. A pattern replaces the exact text where the message contains a number taken from the
 * stock.
 */
const CASES: [string, Operation<never, unknown>, () => unknown, string | RegExp][] = [
  [
    "address form, a long name",
    address.doAddressEdit as never,
    () => ({
      mid: uid,
      id: "",
      realname: long(200),
      mobile: DEMO_MEMBER.mobile,
      ...addressFields,
      address: "文一路 1 号",
    }),
    "收货人姓名过长（最多20个字）",
  ],
  [
    "address form, 200 digits of mobile",
    address.doAddressEdit as never,
    () => ({
      mid: uid,
      id: "",
      realname: "王",
      mobile: long(200, "1"),
      ...addressFields,
      address: "文一路 1 号",
    }),
    "手机号码过长（最多20个字）",
  ],
  [
    "address form, a long street",
    address.doAddressEdit as never,
    () => ({
      mid: uid,
      id: "",
      realname: "王",
      mobile: DEMO_MEMBER.mobile,
      ...addressFields,
      address: long(500),
    }),
    "详细地址过长（最多100个字）",
  ],
  [
    "confirmation's address panel, a long name",
    address.submitAddress as never,
    () => ({ id: "", realname: long(200), mobile: DEMO_MEMBER.mobile, ...addressFields, address: "文二路" }),
    "收货人姓名过长（最多20个字）",
  ],
  [
    "confirmation's address panel, 200 digits of mobile",
    address.submitAddress as never,
    () => ({ id: "", realname: "王", mobile: long(200, "1"), ...addressFields, address: "文二路" }),
    "手机号码过长（最多20个字）",
  ],
  [
    "confirmation's address panel, a long street",
    address.submitAddress as never,
    () => ({ id: "", realname: "王", mobile: DEMO_MEMBER.mobile, ...addressFields, address: long(500) }),
    "详细地址过长（最多100个字）",
  ],
  [
    "log-in, a code asked for 200 digits of mobile",
    login.sendSms as never,
    () => ({ mobile: long(200, "1") }),
    "手机号码过长（最多20个字）",
  ],
  [
    "log-in, a code asked for letters",
    login.sendSms as never,
    () => ({ mobile: "abc" }),
    "手机号码格式不正确",
  ],
  [
    "log-in, a wrong code",
    login.login as never,
    () => ({ mobile: DEMO_MEMBER.mobile, scode: "000000" }),
    "验证码错误",
  ],
  [
    "log-in, a long code",
    login.login as never,
    () => ({ mobile: DEMO_MEMBER.mobile, scode: long(200, "1") }),
    "短信验证码过长（最多12个字）",
  ],
  [
    "add to cart, more than the stock",
    cart.addCart as never,
    () => ({ id: goods, total: 99999, optionid: "0", uid }),
    /^库存不足，最多可购买\d+件$/,
  ],
  [
    "add to cart, a quantity in letters",
    cart.addCart as never,
    () => ({ id: goods, total: "abc", optionid: "0", uid }),
    "购买数量格式不正确",
  ],
  [
    "cart, a quantity changed to letters",
    cart.dealCartProduct as never,
    () => ({ type: "ADD", id: "1", num: "abc" }),
    "购买数量格式不正确",
  ],
  [
    "confirmation, a quantity in letters",
    order.previewOrder as never,
    () => ({ id: goods, total: "abc", optionid: "0" }),
    "购买数量格式不正确",
  ],
  [
    "order creation, a long note to the seller",
    order.createOrder as never,
    () => buyNowOrder(long(1000)),
    "给卖家留言过长（最多200个字）",
  ],
];

it.each(CASES)("%s", async (_case, op, input, told) => {
  const outcome = await send(requester(), op as Operation<unknown, unknown>, input() as never);
  expect(outcome.ok).toBe(false);
  // The expectation above has already thrown for an accepted input, so this return never hides a
  // failure; it only narrows the type so that message can be read.
  if (outcome.ok) return;
  if (typeof told === "string") expect(outcome.message).toBe(told);
  else expect(outcome.message).toMatch(told);
  // Two or more Latin letters or underscores in a row fail, so a message containing "realname"
  // would be caught, while digits such as the 20 of a length limit pass.
  expect(outcome.message).not.toMatch(/[A-Za-z_]{2,}/);
});
