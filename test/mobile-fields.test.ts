/*
 * Checks that fields taking a mobile number accept a pasted number and that the forms send it on.
 * FIELDS is the table the three parametrised tests run over: `find` opens a screen and returns its
 * input, and the optional `send` completes the form and reads the number back from the requests
 * the fake mall recorded. `fieldOf` boots a new app with a new `fieldsMall` per case, so no
 * requests carry over. `find` has to run before `send`, which works on the screen `find` left
 * open. The mall refuses the saves, so what counts is the request and not its outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissTop } from "../src/host/dismiss";
import {
  displayAddresses,
  doAddressEdit,
  getAddress,
  getAddressDetail,
  getArea,
  newAddress,
  type Region,
  submitAddress,
} from "../src/net/ops/address";
import { loadSupplier, sendSupplier } from "../src/net/ops/af_supplier";
import { login } from "../src/net/ops/app_login";
import { doMyinfoEdit, getInfo, type Profile } from "../src/net/ops/member_profile";
import { createOrder, getDispatchPrice, type Preview, previewOrder } from "../src/net/ops/order";
import { FakeMall, ok, refusal, refusalMsg, routeOf, type SentRequest } from "./fake-mall";
import { dispatchPrice, previewRecord, STORE } from "./fixtures/order-preview";
import { address } from "./fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "./kit";

afterEach(() => {
  // The loop body is empty on purpose: `dismissTop` is called until it returns a falsy value, so
  // several open layers are closed before the next test.
  while (dismissTop()) {}
});

/** What the forms hold before the member pastes: another number, so only a pasted one can be sent. */
const HELD = "13900139000";
/**
 * Differs from HELD, so a form that sends the number it was loaded with fails the comparison.
 */
const PASTED = "13800138000";

/** One region in each level, for the address forms' cascades. */
const AREAS: Record<string, Region[]> = {
  "1:0": [{ id: "33", areaname: "浙江省" }],
  "2:33": [{ id: "3301", areaname: "杭州市" }],
  "3:3301": [{ id: "330106", areaname: "西湖区" }],
};
/**
 * Keyed `type:parentid`. The province request has no parent, and the handler's `?? ""` then makes
 * the key "province:". The lists are the same arrays as in AREAS, so both cascades offer the same
 * three names.
 */
const PANEL_REGIONS: Record<string, Region[]> = {
  "province:": AREAS["1:0"],
  "city:33": AREAS["2:33"],
  "district:3301": AREAS["3:3301"],
};

/**
 * The mobile number is HELD, so the profile field already has a value when the paste arrives and
 * the paste has to replace it.
 */
const PROFILE: Profile = {
  avatar: "",
  realname: "王小明",
  weixin: "wxm2026",
  membermobile: HELD,
  alipay: "",
  alipayname: "",
  gender: "",
  province: "",
  city: "",
};

/**
 * A new mall per call, since FakeMall collects requests and handlers. The `?? []` fallbacks
 * matter: `serve` wraps its value with `ok`, whose default would turn an undefined result into
 * `{}`, where the region screens are meant to get a list.
 */
const fieldsMall = () =>
  new FakeMall()
    .serve(getArea, (req) => AREAS[`${req.fields.level}:${req.fields.partnerid}`] ?? [])
    // The panel's regions answer a bare list, outside the envelope a declaration's answer always has.
    .on(
      routeOf(getAddress),
      (req: SentRequest) => PANEL_REGIONS[`${req.fields.type}:${req.fields.parentid ?? ""}`] ?? [],
    )
    .serve(getInfo, PROFILE)
    .serve(getAddressDetail, { address: address({ mobile: HELD }) })
    .serve(displayAddresses, { list: [address()] })
    .serve(newAddress, {
      address: { id: "0", realname: "", mobile: "", province: "", city: "", area: "", address: "" },
    })
    .serve(getDispatchPrice, (req) => dispatchPrice(req.fields.supplier_uid, { price: "0.00" }))
    // Every save is refused, so no screen leads on while the next test runs.
    .serve(login, refusalMsg("验证码错误"))
    .serve(doAddressEdit, refusal("保存失败"))
    .serve(doMyinfoEdit, refusal("保存失败"))
    .serve(submitAddress, refusal("保存失败"))
    .serve(createOrder, refusal("库存不足"))
    // One route answers both the check whether the member applied and the application itself.
    .on(routeOf(loadSupplier), (req: SentRequest) =>
      req.fields.username === undefined
        ? ok({ is_supplier: false })
        : { status: 0, result: { msg: "用户名已存在", is_supplier: false } },
    );

async function tap(app: TestApp, el: Element | null | undefined) {
  // Covers a selector that matched nothing as well: `querySelector` gives null, and the test stops
  // here instead of failing later on a request that was not sent.
  if (!(el instanceof HTMLElement)) throw new Error("nothing to tap");
  el.click();
  await app.settle();
}

/** Text arriving in a field as a paste over what it held, with the caret after it. */
function paste(field: HTMLInputElement, text: string) {
  field.focus();
  // Setting `value` from script is not limited by a `maxlength` attribute and fires no event. Any
  // cleaning or cutting therefore has to come from the page's own handling of the event dispatched
  // below.
  field.value = text;
  field.setSelectionRange(text.length, text.length);
  field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste", data: text }));
}

/**
 * Sets the value without an input event, so it suits fields whose value is read when the form is
 * sent, not ones that depend on an input handler.
 */
function type(root: ParentNode, name: string, value: string) {
  const field = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!field) throw new Error(`no field ${name}`);
  field.value = value;
}

async function choose(app: TestApp, root: ParentNode, list: string, value: string) {
  const select = root.querySelector<HTMLSelectElement>(`select[name="${list}"]`);
  if (!select) throw new Error(`no list ${list}`);
  // The options of a lower level come with the answer to the choice above it. Assigning a value
  // that is not yet among the options would leave the select empty, so wait for it first.
  await vi.waitFor(() => expect(Array.from(select.options, (o) => o.value)).toContain(value));
  select.value = value;
  // Assigning `value` fires nothing, so the change is announced by hand. This event does not
  // bubble: it reaches a listener on the select itself, not one on the form.
  select.dispatchEvent(new Event("change"));
  await app.settle();
}

/**
 * The order is fixed by the cascade: 浙江省 has id 33, which asks for "2:33" and brings 杭州市 (3301),
 * which asks for "3:3301" and brings 西湖区.
 */
async function chooseRegions(app: TestApp, root: ParentNode) {
  await choose(app, root, "sel-provance", "浙江省");
  await choose(app, root, "sel-city", "杭州市");
  await choose(app, root, "sel-area", "西湖区");
}

const openConfirm = async (app: TestApp, over: Partial<Preview>) => {
  // The preview is served before the page opens, because the page asks for it while loading.
  // `over` is spread last, so a case can replace the member too.
  app.mall.serve(
    previewOrder,
    previewRecord({ member: { realname: "王小明", membermobile: HELD, credit2: "0" }, ...over }),
  );
  // The window name is given explicitly: `openPage` would otherwise derive "order_order_confirm"
  // from the path, and the lookups by "order_confirm" would throw.
  await app.openPage("order/order_confirm", { cartids: "5", num: "", optionid: "" }, "order_confirm");
  return app.root("order_confirm", "order_confirm_data");
};
const confirmFrame = (app: TestApp) => app.root("order_confirm", "order_confirm_data");
const loginFrame = (app: TestApp) => app.root("passport_login_mobile", "login_mobile_data");

/**
 * A field without `send` is left out of the test of what is sent, but still takes part in the
 * other two.
 */
interface MobileField {
  placeholder: string;
  /** Opens the screen as the member reaches the field, and finds it. */
  find(app: TestApp): Promise<Element | null>;
  /** Fills in the rest of the form, sends it and answers the mobile number the request carried. */
  send?(app: TestApp): Promise<unknown>;
}

/** Every field where a mobile number is typed. */
const FIELDS: Record<string, MobileField> = {
  "log-in": {
    placeholder: "请输入手机号",
    async find(app) {
      await app.openPage("passport/login_mobile");
      return loginFrame(app).querySelector('input[name="mobile"]');
    },
    async send(app) {
      type(loginFrame(app), "scode", "123456");
      await tap(app, loginFrame(app).querySelector(".login-submit"));
      return app.mall.last(login)?.fields.mobile;
    },
  },
  "new address": {
    placeholder: "联系电话",
    find: async (app) => (await app.openPage("member/addadress")).querySelector('input[name="mobile"]'),
    async send(app) {
      const root = app.root("member_addadress");
      type(root, "realname", "张三");
      await chooseRegions(app, root);
      type(root, "address", "文三路1号");
      await app.tap("确认", { within: root });
      // New and edited addresses are saved by the same operation. With no such request `last`
      // gives undefined, and the comparison with PASTED fails.
      return app.mall.last(doAddressEdit)?.fields.mobile;
    },
  },
  "address edit": {
    placeholder: "联系电话",
    find: async (app) =>
      (await app.openPage("member/editadress", { aid: "8" })).querySelector('input[name="mobile"]'),
    async send(app) {
      const root = app.root("member_editadress");
      // The saved region shows up once the three lists have come in turn. Confirming earlier could
      // send the form with its region still incomplete.
      await vi.waitFor(() =>
        expect(root.querySelector<HTMLSelectElement>('select[name="sel-area"]')?.value).toBe("西湖区"),
      );
      await app.tap("确认", { within: root });
      return app.mall.last(doAddressEdit)?.fields.mobile;
    },
  },
  profile: {
    placeholder: "请输入您的手机号",
    find: async (app) => (await app.openPage("member/myziliao")).querySelector('input[name="membermobile"]'),
    async send(app) {
      await app.tap("确认修改");
      return app.mall.last(doMyinfoEdit)?.fields.membermobile;
    },
  },
  "the confirmation's address panel form": {
    placeholder: "联系电话",
    async find(app) {
      const frame = await openConfirm(app, {});
      await tap(app, frame.querySelector(".address-row"));
      await app.tap("新增收货地址", { within: frame });
      // Scoped to the panel's form, so that another input named `mobile` in the frame cannot be
      // picked by mistake.
      return frame.querySelector('.panel-form input[name="mobile"]');
    },
    async send(app) {
      const form = confirmFrame(app).querySelector(".panel-form");
      if (!form) throw new Error("no address form");
      type(form, "realname", "张三");
      await chooseRegions(app, form);
      type(form, "address", "文三路1号");
      await app.tap("确认", { within: form });
      return app.mall.last(submitAddress)?.fields.mobile;
    },
  },
  // A contact of goods that need no verification is checked and sent by nobody.
  "the confirmation's contact": {
    placeholder: "联系人手机",
    // Uses the same input name as the pick-up person below; the preview flags decide which of the
    // two the screen shows, and the placeholder tells them apart.
    find: async (app) =>
      (await openConfirm(app, { isvirtual: true })).querySelector('input[name="person-mobile"]'),
  },
  "the confirmation's pick-up person": {
    placeholder: "提货人手机",
    find: async (app) =>
      (
        await openConfirm(app, {
          isverify: true,
          carrier_list: [STORE("21", "西湖自提点")],
          carrier: STORE("21", "西湖自提点"),
        })
      ).querySelector('input[name="person-mobile"]'),
    async send(app) {
      await tap(app, confirmFrame(app).querySelector(".order-submit"));
      // The mall nests bracketed form names, so `order[0][carrier][carrier_mobile]` is read as the
      // first entry's carrier. The optional chaining turns a missing level into undefined, which
      // fails the comparison.
      const order = app.mall.last(createOrder)?.fields.order as {
        carrier?: { carrier_mobile?: string };
      }[];
      return order?.[0]?.carrier?.carrier_mobile;
    },
  },
  "the supplier application": {
    placeholder: "请输入您的手机号码",
    find: async (app) => (await app.openPage("member/gongyingshang")).querySelector('input[name="mobile"]'),
    async send(app) {
      const root = app.root("member_gongyingshang");
      for (const [name, value] of Object.entries({
        username: "shop01",
        password: "s3cret-pass",
        realname: "王小明",
        weixin: "wx01",
        productname: "大米",
      }))
        type(root, name, value);
      await app.tap("提交申请", { within: root });
      // The check made on opening shares this route, so `last` matters: the application is the
      // later of the two requests.
      return app.mall.last(sendSupplier)?.fields.mobile;
    },
  },
  "the poverty-relief application": {
    placeholder: "请输入电话",
    find: async (app) => (await app.openPage("member/gyfupin")).querySelector('input[name="diydianhua"]'),
  },
};

async function fieldOf(name: string): Promise<{ app: TestApp; input: HTMLInputElement }> {
  const app = await bootApp({ store: DEMO_MEMBER, mall: fieldsMall() });
  const input = await FIELDS[name].find(app);
  if (!(input instanceof HTMLInputElement)) throw new Error(`no mobile field on ${name}`);
  return { app, input };
}

const NAMES = Object.keys(FIELDS);

describe("mobile-number fields", () => {
  it.each(NAMES.map((name) => [name, FIELDS[name].placeholder]))(
    "%s (%s): a numeric keyboard and at most 11 characters",
    async (name, placeholder) => {
      const { input } = await fieldOf(name);
      expect([input.placeholder, input.type, input.inputMode]).toEqual([placeholder, "tel", "numeric"]);
      // Twelve digits go in and the last is cut: 138001380001 becomes 13800138000.
      paste(input, "138001380001");
      expect(input.value).toBe("13800138000");
    },
  );

  // Two texts for each of nine fields make 18 cases. Cleaning has to come before cutting: the
  // first 11 characters of " 138 0013 8000" hold just 8 digits. The second text wraps the number
  // in invisible direction marks, 13 characters in all.
  it.each(NAMES.flatMap((name) => [" 138 0013 8000", "\u202a13800138000\u202c"].map((text) => [name, text])))(
    "%s: %j pasted ends as 13800138000",
    async (name, text) => {
      const { app, input } = await fieldOf(name);
      paste(input, text);
      await app.settle();
      expect(input.value).toBe(PASTED);
    },
  );

  // The two fields without `send` drop out, which leaves seven cases.
  it.each(NAMES.filter((name) => FIELDS[name].send).map((name) => [name]))(
    "%s: the pasted number is what is sent",
    async (name) => {
      const { app, input } = await fieldOf(name);
      paste(input, " 138 0013 8000");
      await app.settle();
      expect(await FIELDS[name].send?.(app)).toBe(PASTED);
    },
  );
});
