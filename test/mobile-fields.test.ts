/*
 * Checks that the inputs where a member types a mobile number ask for a numeric keyboard and stop
 * at 11 characters. A table pairs a screen label and expected placeholder with a finder that
 * drives the app to that input. One parameterised test boots an app against canned mall answers,
 * runs the finder and compares the input's properties.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop } from "../src/host/dismiss";
import { ok } from "./fake-mall";
import { ADDRESS, orderPreview, STORE } from "./fixtures/order-preview";
import { bootApp, DEMO_MEMBER, type TestApp } from "./kit";

afterEach(() => {
  // Repeats until dismissTop returns something falsy, so layers a test leaves open, such as the
  // address panel, don't carry over into the next one.
  while (dismissTop()) {}
});

/**
 * Answers shared by all rows; finders add screen-specific ones through app.mall.on before opening
 * their page.
 */
const MALL = {
  "address/get_area": ok([]),
  "member_index/get_info": ok({ membermobile: "13800138000" }),
  "address/get_address_detail": ok({ address: ADDRESS }),
  "address/display": ok({ list: [ADDRESS] }),
  "address/new": ok({
    address: { id: "0", realname: "", mobile: "", province: "", city: "", area: "", address: "" },
  }),
  "confirm/getdispatchprice": ok({ price: "0.00" }),
};

async function tap(app: TestApp, el: Element | null | undefined) {
  // Fails at the tap itself when a selector matched nothing, instead of later at the missing
  // field.
  if (!(el instanceof HTMLElement)) throw new Error("nothing to tap");
  el.click();
  await app.settle();
}

const openConfirm = async (app: TestApp, over: Record<string, unknown>) => {
  // The preview answer must be registered before the page opens; `over` picks the variant, for
  // example isvirtual for the contact field or isverify with a store for the pick-up person.
  app.mall.on("confirms/RUVO", ok(orderPreview(over)));
  await app.openPage("order/order_confirm", { cartids: "5", num: "", optionid: "" }, "order_confirm");
  return app.root("order_confirm", "order_confirm_data");
};

/** Every field where a mobile number is typed, found as the member reaches it. */
const FIELDS: [string, string, (app: TestApp) => Promise<Element | null>][] = [
  [
    "log-in",
    "请输入手机号",
    async (app) => {
      await app.openPage("passport/login_mobile");
      return app.root("passport_login_mobile", "login_mobile_data").querySelector('input[name="mobile"]');
    },
  ],
  [
    "new address",
    "联系电话",
    async (app) => (await app.openPage("member/addadress")).querySelector('input[name="mobile"]'),
  ],
  [
    "address edit",
    "联系电话",
    async (app) =>
      (await app.openPage("member/editadress", { aid: "8" })).querySelector('input[name="mobile"]'),
  ],
  [
    "profile",
    "请输入您的手机号",
    async (app) => (await app.openPage("member/myziliao")).querySelector('input[name="membermobile"]'),
  ],
  [
    "the confirmation's address panel form",
    "联系电话",
    async (app) => {
      const frame = await openConfirm(app, {});
      await tap(app, frame.querySelector(".address-row"));
      await app.tap("新增收货地址", { within: frame });
      return frame.querySelector('.panel-form input[name="mobile"]');
    },
  ],
  [
    "the confirmation's contact",
    "联系人手机",
    async (app) => (await openConfirm(app, { isvirtual: true })).querySelector('input[name="person-mobile"]'),
  ],
  [
    "the confirmation's pick-up person",
    "提货人手机",
    async (app) =>
      (
        await openConfirm(app, {
          isverify: true,
          carrier_list: [STORE("21", "西湖自提点")],
          carrier: STORE("21", "西湖自提点"),
        })
      ).querySelector('input[name="person-mobile"]'),
  ],
  [
    "the supplier application",
    "请输入您的手机号码",
    async (app) => {
      app.mall.on("af_supplier", ok({ is_supplier: false }));
      return (await app.openPage("member/gongyingshang")).querySelector('input[name="mobile"]');
    },
  ],
  [
    "the poverty-relief application",
    "请输入电话",
    async (app) => (await app.openPage("member/gyfupin")).querySelector('input[name="diydianhua"]'),
  ],
];

describe("mobile-number fields", () => {
  it.each(FIELDS)(
    "%s (%s): a numeric keyboard and at most 11 characters",
    async (_screen, placeholder, find) => {
      const app = await bootApp({ store: DEMO_MEMBER, mall: MALL });
      const field = await find(app);
      // A finder whose selector misses yields null and fails here, which makes the cast below
      // sound.
      expect(field).toBeInstanceOf(HTMLInputElement);
      const input = field as HTMLInputElement;
      // The placeholder also proves the right field was reached: contact and pick-up person share
      // the name person-mobile and differ only in this text.
      expect([input.placeholder, input.type, input.inputMode, input.maxLength]).toEqual([
        placeholder,
        "tel",
        "numeric",
        11,
      ]);
    },
  );
});
