/*
 * Drives the order confirmation's address panel through a booted app, with a fake mall in place of
 * the server. A case opens the page with an address or with null, acts on the frame's elements,
 * then checks the drawn text, the toast and the requests the mall recorded. Each boot has a mall
 * of its own, so request totals start afresh. Cases about timing hold an operation's answers and
 * release them in a chosen order, which makes late replies and double taps repeatable.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, refusal, routeOf, type SentRequest } from "../../../test/fake-mall";
import { dispatchPrice, previewBlockRecord, previewRecord } from "../../../test/fixtures/order-preview";
import { address, region } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  type Address,
  displayAddresses,
  getAddress,
  getAddressRecord,
  newAddress,
  type Region,
  submitAddress,
} from "../../net/ops/address";
import { getDispatchPrice, type Preview, previewOrder } from "../../net/ops/order";

/**
 * The page is opened in this window, and the panel is looked up in the frame inside it. The back
 * key cases check the window's name to tell a closed panel from a closed confirmation.
 */
const WIN = "order_confirm";
const FRAME = "order_confirm_data";

const HOME = address();
/**
 * The id "9" is what the fake mall branches on: it selects this record and the 25.00 delivery
 * price, while any other id gets HOME and 12.00.
 */
const WORK = address({ id: "9", province: "北京市", city: "市辖区", area: "朝阳区", address: "建国路88号" });

/**
 * Keys are the request's type and parent id, so the three levels link by id: "province:" gives 浙江省
 * with id 33, "city:33" gives 杭州市 with id 3301, and "district:3301" gives 西湖区.
 */
const REGIONS: Record<string, Region[]> = {
  "province:": [region("33", "浙江省"), region("11", "北京市")],
  "city:33": [region("3301", "杭州市")],
  "city:11": [region("1101", "市辖区")],
  "district:3301": [region("330106", "西湖区")],
  "district:1101": [region("110105", "朝阳区")],
};
/**
 * A request without a parent and one with an empty parent build the same kind of key. "province:"
 * is in the table, but "city:" is not, so a city request with nothing chosen above it gets an
 * empty list rather than a failure.
 */
const getaddress = (req: SentRequest) => REGIONS[`${req.fields.type}:${req.fields.parentid ?? ""}`] ?? [];

/**
 * A null `shipTo` stands for a member with no address yet: the confirmation then offers
 * `.add-address`, where it would otherwise show `.address-row`.
 */
const preview = (shipTo: Preview["address"]) =>
  previewRecord({
    order_all: [
      previewBlockRecord("1", {
        goods: [
          {
            id: "1",
            goodsid: "101",
            optionid: "0",
            optiontitle: "",
            title: "商品",
            thumb: "",
            marketprice: "30.00",
            total: "1",
          },
        ],
        total: "1",
      }),
    ],
    address: shipTo,
    member: { realname: "王小明", membermobile: "13800138000", credit2: "0" },
  });

/** A confirmation shipping to `shipTo`, with the addresses HOME and WORK; `serve` answers anything else. */
async function open(shipTo: Preview["address"], serve: (mall: FakeMall) => FakeMall = (mall) => mall) {
  // These are the default answers. `serve` receives the mall after they are registered, so a case
  // can replace the answer of an operation already served here, for example with a refusal.
  const mall = new FakeMall()
    .serve(previewOrder, preview(shipTo))
    .serve(getDispatchPrice, (req) =>
      dispatchPrice(req.fields.supplier_uid, { price: req.fields.addressid === "9" ? "25.00" : "12.00" }),
    )
    .serve(displayAddresses, { list: [HOME, WORK] })
    .serve(newAddress, {
      address: {
        id: "",
        realname: "王小明",
        mobile: "13800138000",
        province: "",
        city: "",
        area: "",
        address: "",
      },
    })
    .serve(getAddressRecord, (req) => ({ address: req.fields.id === "9" ? WORK : HOME }))
    // The saved record echoes what was sent.
    .serve(submitAddress, (req) => ({ address: { ...(req.fields as Address), id: "20" } }))
    // The regions answer a bare list, outside the envelope a declaration's answer always has.
    .on(routeOf(getAddress), getaddress);
  const app = await bootApp({ store: DEMO_MEMBER, mall: serve(mall) });
  await app.openPage("order/order_confirm", { cartids: "5" }, WIN);
  return app;
}

const frame = (app: TestApp) => app.root(WIN, FRAME);
const q = <T extends Element = HTMLElement>(app: TestApp, selector: string) =>
  frame(app).querySelector<T>(selector);
/**
 * Settles after the click, so it suits steps whose answers may arrive at once. Cases that hold an
 * answer call the element's own `click()` to look at the state in between.
 */
const click = async (app: TestApp, el: Element | null) => {
  (el as HTMLElement).click();
  await app.settle();
};
const form = (app: TestApp) => q(app, ".panel-form");
const list = (app: TestApp, name: string) => q<HTMLSelectElement>(app, `.panel-form select[name="${name}"]`)!;
const options = (app: TestApp, name: string) => Array.from(list(app, name).options).map((o) => o.text);

/**
 * `count` is the total of region requests since the app booted, not since this call. The final
 * settle lets the last answer be drawn before the lists are read.
 */
async function regionsReady(app: TestApp, count: number) {
  await vi.waitFor(() => expect(app.mall.sent(getAddress).length).toBeGreaterThanOrEqual(count));
  await app.settle();
}

/**
 * `chained` is the number of region requests the change must set off: the callers pass 2 for a
 * province or a city and leave it at 0 for a district. With 0 it returns straight after the event,
 * without settling, which also lets a case go on while the answers are held.
 */
async function choose(app: TestApp, name: string, value: string, chained = 0) {
  // Counted before the event is dispatched, so requests sent during the dispatch are part of the
  // wait. After the three of a new form, a province change waits for 3 + 2 = 5.
  const before = app.mall.sent(getAddress).length;
  const el = list(app, name);
  el.value = value;
  el.dispatchEvent(new Event("change"));
  if (chained > 0) await regionsReady(app, before + chained);
}

/**
 * Sets the value without raising an input event, so a save sees the text only if it reads the
 * field itself.
 */
function type(app: TestApp, name: string, value: string) {
  q<HTMLInputElement>(app, `.panel-form input[name="${name}"]`)!.value = value;
}

const addressLine = (app: TestApp) => (q(app, ".address-row")?.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * Needs a confirmation opened with null, since `.add-address` is absent otherwise. The three
 * requests are one each for provinces, cities and districts.
 */
async function newForm(app: TestApp) {
  await click(app, q(app, ".add-address"));
  await regionsReady(app, 3);
}

/**
 * Leaves a form that passes every check. The order matters: each list gets its options from the
 * choice above it, so a city cannot be selected before its province's answer is drawn.
 */
async function fillNew(app: TestApp) {
  await newForm(app);
  await choose(app, "sel-provance", "浙江省", 2);
  await choose(app, "sel-city", "杭州市", 2);
  await choose(app, "sel-area", "西湖区");
  type(app, "address", "西溪路5号");
}

describe("the address panel", () => {
  it.each<[string, Preview["address"], (mall: FakeMall) => FakeMall, (app: TestApp) => Promise<void>]>([
    [
      "the list",
      HOME,
      (mall) => mall.serve(displayAddresses, refusal("请先登录")),
      (app) => click(app, q(app, ".address-row")),
    ],
    [
      "a new record",
      null,
      (mall) => mall.serve(newAddress, refusal("请先登录")),
      (app) => click(app, q(app, ".add-address")),
    ],
  ])("a refused request for %s is told and the panel stays closed", async (_case, shipTo, refuse, act) => {
    // The refusal replaces the default answer before the app boots, so the first tap already meets
    // it.
    const app = await open(shipTo, refuse);
    await act(app);
    expect(app.lastToast()).toBe("请先登录");
    expect(q(app, ".address-panel.open")).toBeNull();
  });

  it("lists the addresses with the chosen one marked; choosing another asks its delivery price", async () => {
    const app = await open(HOME);
    await click(app, q(app, ".address-row"));
    const rows = Array.from(frame(app).querySelectorAll(".panel-address"));
    expect(
      rows.map((r) => [r.textContent?.replace(/\s+/g, ""), r.querySelector(".check svg") !== null]),
    ).toEqual([
      ["王小明(13800138000)浙江省.杭州市.西湖区.文三路1号", true],
      ["王小明(13800138000)北京市.市辖区.朝阳区.建国路88号", false],
    ]);
    await click(app, rows[1].querySelector(".panel-address-choose"));
    expect(q(app, ".address-panel.open")).toBeNull();
    expect(addressLine(app)).toContain("：王小明(13800138000) 北京市.市辖区.朝阳区.建国路88号");
    expect(app.mall.last(getDispatchPrice)?.fields).toMatchObject({ addressid: "9" });
    expect(q(app, ".dispatch-price")?.textContent).toBe("￥25.00");
    await click(app, q(app, ".address-row"));
    // Two list requests in all: the second opening asks the server again instead of reusing the
    // rows of the first.
    expect(app.mall.sent(displayAddresses)).toHaveLength(2);
  });

  it("works with the keyboard: Enter on the address line opens the panel, the space bar on an address chooses it", async () => {
    const app = await open(HOME);
    const key = async (el: Element | null, k: string) => {
      el?.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
      await app.settle();
    };
    const line = q(app, ".address-row");
    expect([line?.getAttribute("role"), (line as HTMLElement | null)?.tabIndex]).toEqual(["button", 0]);
    await key(line, "Enter");
    expect(q(app, ".address-panel.open")).not.toBeNull();
    await key(frame(app).querySelectorAll(".panel-address-choose")[1], " ");
    expect(q(app, ".address-panel.open")).toBeNull();
    expect(addressLine(app)).toContain("北京市.市辖区.朝阳区.建国路88号");
  });

  it("the back key closes the open panel and keeps the confirmation with its choices", async () => {
    const app = await open(HOME);
    await click(app, q(app, ".address-row"));
    expect(q(app, ".address-panel.open")).not.toBeNull();
    // The first back is used up by the panel. Only the second, with no panel open, closes the
    // window.
    app.host.back();
    await app.settle();
    expect(q(app, ".address-panel.open")).toBeNull();
    expect(app.windows()).toContain(WIN);
    app.host.back();
    expect(app.windows()).not.toContain(WIN);
  });

  it("the new-address form is prefilled from the member and its lists come from the cascade", async () => {
    const app = await open(null);
    await newForm(app);
    expect(q<HTMLInputElement>(app, '.panel-form input[name="realname"]')!.value).toBe("王小明");
    expect(options(app, "sel-provance")).toEqual(["请选择省份", "浙江省", "北京市"]);
    // The province request carries no parent at all, while the other two carry an empty one
    // because nothing is chosen yet. Their answers are empty, so only the placeholders show until
    // a province is picked.
    expect(app.mall.sent(getAddress).map((r) => r.fields)).toEqual([
      { type: "province" },
      { type: "city", parentid: "" },
      { type: "district", parentid: "" },
    ]);
    await choose(app, "sel-provance", "北京市", 2);
    expect([options(app, "sel-city"), list(app, "sel-provance").value]).toEqual([
      ["请选择城市", "市辖区"],
      "北京市",
    ]);
    await choose(app, "sel-city", "市辖区", 2);
    expect([options(app, "sel-area"), list(app, "sel-city").value]).toEqual([
      ["请选择区域", "朝阳区"],
      "市辖区",
    ]);
  });

  // Each case spoils one field of a valid form, so the message can only come from that field. An
  // empty message marks a form that must be sent. Resetting the province gives the same message as
  // resetting the city.
  it.each<[string, (app: TestApp) => Promise<void> | void, string]>([
    ["an empty recipient", (app) => type(app, "realname", ""), "请输入收件人!"],
    ["a mobile of 10 characters", (app) => type(app, "mobile", "1380013800"), "请输入正确的联系电话!"],
    ["a blank mobile", (app) => type(app, "mobile", "   "), "请输入正确的联系电话!"],
    ["an 11-character mobile of letters", (app) => type(app, "mobile", "abcdefghijk"), ""],
    ["the province at its placeholder", (app) => choose(app, "sel-provance", "0", 2), "请选择城市!"],
    ["the city at its placeholder", (app) => choose(app, "sel-city", "0", 2), "请选择城市!"],
    ["the district at its placeholder", (app) => choose(app, "sel-area", "0"), "请选择地区!"],
    ["an empty street", (app) => type(app, "address", ""), "请输入详细地址!"],
  ])("%s", async (_case, spoil, message) => {
    const app = await open(null);
    await fillNew(app);
    await spoil(app);
    await app.tap("确认");
    if (message === "") expect(app.mall.sent(submitAddress)).toHaveLength(1);
    else {
      expect(app.lastToast()).toBe(message);
      expect(app.mall.sent(submitAddress)).toHaveLength(0);
    }
  });

  it("saves once while the save is in flight, then shows the saved address instead of 新增地址 and prices it", async () => {
    const app = await open(null);
    await fillNew(app);
    const held = app.mall.hold(submitAddress);
    (
      Array.from(frame(app).querySelectorAll(".panel-form button")).find(
        (b) => b.textContent === "确认",
      ) as HTMLElement
    ).click();
    // Two turns of the event loop let the tap's pending work and redraw finish while the answer is
    // still held, so the button can be seen in its busy state.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(q(app, ".panel-form .button.primary")?.textContent).toBe("正在处理...");
    expect(q(app, ".panel-form .button.primary")?.getAttribute("aria-disabled")).toBe("true");
    // The second tap falls while the first save is unanswered. The single request counted below
    // shows that it sent nothing.
    (q(app, ".panel-form .button.primary") as HTMLElement).click();
    held.release();
    await app.settle();
    const sent = app.mall.sent(submitAddress);
    expect(sent).toHaveLength(1);
    // Compares the whole set of fields, so an added or dropped one fails. A new address goes out
    // with id "0", although the prefilled record came with an empty id.
    expect(sent[0].fields).toEqual({
      id: "0",
      realname: "王小明",
      mobile: "13800138000",
      address: "西溪路5号",
      province: "浙江省",
      city: "杭州市",
      area: "西湖区",
      street: "",
      openid: "member-token-7",
    });
    expect(q(app, ".address-panel.open")).toBeNull();
    expect(q(app, ".add-address")).toBeNull();
    expect(addressLine(app)).toContain("王小明(13800138000) 浙江省.杭州市.西湖区.西溪路5号");
    // The id "20" exists only in the answer to the save, so pricing must use the returned record
    // and not the form.
    expect(app.mall.last(getDispatchPrice)?.fields).toMatchObject({ addressid: "20" });
  });

  it("draws only the answer to the latest tap: the record of the last edit icon, no list after a choice", async () => {
    const app = await open(HOME);
    await click(app, q(app, ".address-row"));
    const records = app.mall.hold(getAddressRecord);
    (frame(app).querySelectorAll(".panel-edit")[1] as HTMLElement).click();
    (frame(app).querySelectorAll(".panel-edit")[0] as HTMLElement).click();
    await vi.waitFor(() => expect(records.count()).toBe(2));
    // Answers the second tap first, which was on HOME's icon. WORK's record follows, and the form
    // must still hold HOME's street.
    records.releaseLast();
    records.release(); // the record of the first tap arrives last
    await regionsReady(app, 3);
    expect(q<HTMLInputElement>(app, '.panel-form input[name="address"]')!.value).toBe(HOME.address);

    await app.tap("取消");
    const lists = app.mall.hold(displayAddresses);
    (q(app, ".address-row") as HTMLElement).click();
    (q(app, ".address-row") as HTMLElement).click();
    await vi.waitFor(() => expect(lists.count()).toBe(2));
    lists.releaseLast();
    // The newer list has to be drawn before an address can be chosen from it. The older list is
    // still held at that point, so it arrives with the panel already closed.
    await vi.waitFor(() => expect(q(app, ".address-panel.open .panel-address-choose")).not.toBeNull());
    (q(app, ".panel-address-choose") as HTMLElement).click();
    lists.release(); // the list of the first tap arrives after the choice
    await app.settle();
    expect(q(app, ".address-panel.open")).toBeNull();
  });

  it.each([
    ["with the server's reason", refusal("所选地区不正确"), "所选地区不正确"],
    ["without a reason", refusal(""), "保存失败,稍后重试"],
  ])(
    "a save refused %s tells it and keeps the form with what was typed, 确认 usable again",
    async (_case, answer, told) => {
      // An empty reason in the refusal leads to the panel's own message; a given reason is shown
      // as it stands.
      const app = await open(null, (mall) => mall.serve(submitAddress, answer));
      await fillNew(app);
      await app.tap("确认");
      expect(app.lastToast()).toBe(told);
      const button = q(app, ".panel-form .button.primary");
      expect([
        button?.textContent,
        button?.getAttribute("aria-disabled"),
        button?.classList.contains("disabled"),
      ]).toEqual(["确认", "false", false]);
      expect(q<HTMLInputElement>(app, '.panel-form input[name="address"]')!.value).toBe("西溪路5号");
      await app.tap("确认");
      // The second request proves that the button works again, beyond merely looking enabled.
      expect(app.mall.sent(submitAddress)).toHaveLength(2);
    },
  );

  it("a save refused after the form was cancelled tells the reason and leaves the panel closed", async () => {
    const app = await open(null, (mall) => mall.serve(submitAddress, refusal("所选地区不正确")));
    await fillNew(app);
    const held = app.mall.hold(submitAddress);
    (q(app, ".panel-form .button.primary") as HTMLElement).click();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    (
      Array.from(frame(app).querySelectorAll(".panel-form button")).find(
        (b) => b.textContent === "取消",
      ) as HTMLElement
    ).click();
    // Checked with the save still held: cancelling closes the panel without waiting for the
    // answer.
    expect(q(app, ".address-panel.open")).toBeNull();
    held.release();
    await app.settle();
    expect(app.lastToast()).toBe("所选地区不正确");
    expect(q(app, ".address-panel.open")).toBeNull();
  });

  it.each([
    ["the list", HOME, (app: TestApp) => click(app, q(app, ".address-row"))],
    ["a new-address form", null, (app: TestApp) => newForm(app)],
  ])("the close control of %s closes the panel and keeps the confirmation", async (_case, shipTo, act) => {
    const app = await open(shipTo);
    await act(app);
    expect(q(app, ".address-panel.open")).not.toBeNull();
    // Taken once the panel is open, so the comparison covers the close control alone. Closing this
    // way asks no new delivery price, unlike 取消 in the edit form, which asks one more.
    const priced = app.mall.sent(getDispatchPrice).length;
    await click(app, q(app, '.address-panel [aria-label="关闭"]'));
    expect(q(app, ".address-panel.open")).toBeNull();
    expect(app.windows()).toContain(WIN);
    expect(app.mall.sent(getDispatchPrice)).toHaveLength(priced);
    app.host.back();
    expect(app.windows()).not.toContain(WIN);
  });

  it("the edit form selects the record's regions by exact name; 取消 closes it and prices the chosen address again", async () => {
    const app = await open(HOME);
    await click(app, q(app, ".address-row"));
    await click(app, frame(app).querySelectorAll(".panel-edit")[1]);
    await regionsReady(app, 3);
    expect(app.mall.last(getAddressRecord)?.fields).toMatchObject({ id: "9" });
    expect(["sel-provance", "sel-city", "sel-area"].map((n) => list(app, n).value)).toEqual([
      "北京市",
      "市辖区",
      "朝阳区",
    ]);
    const priced = app.mall.sent(getDispatchPrice).length;
    await app.tap("取消");
    expect(form(app)).toBeNull();
    expect(app.mall.sent(getDispatchPrice)).toHaveLength(priced + 1);
  });

  // "浙江" is only part of "浙江省", so no option matches and the list stays at its placeholder "0".
  // Without a matched province there is no id to pass on, and both lower requests go out with an
  // empty parent.
  it("a province not found by its exact name asks its cities with an empty parent", async () => {
    const app = await open({ ...HOME, province: "浙江" }, (mall) =>
      mall.serve(getAddressRecord, { address: { ...HOME, province: "浙江" } }),
    );
    await click(app, q(app, ".address-row"));
    await click(app, q(app, ".panel-edit"));
    await regionsReady(app, 3);
    expect(app.mall.sent(getAddress).map((r) => r.fields.parentid)).toEqual([undefined, "", ""]);
    expect(list(app, "sel-provance").value).toBe("0");
  });

  it("a chain of region requests stops once a newer one has started", async () => {
    const app = await open(null);
    await newForm(app);
    // Held only after the form's own three requests are answered, so the counts below concern just
    // the two province changes.
    const held = app.mall.hold(getAddress);
    await choose(app, "sel-provance", "北京市");
    await vi.waitFor(() => expect(held.count()).toBe(1));
    await choose(app, "sel-provance", "浙江省");
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // Releases the older request first. The count falls from 2 to 1 and stays there only if 北京市's
    // chain does not go on to ask its districts.
    held.release(); // the cities of 北京市 arrive late
    await vi.waitFor(() => expect(held.count()).toBe(1));
    held.release();
    // With 杭州市's list answered, the newer chain asks its districts, which is the one request now
    // waiting.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    held.release();
    await app.settle();
    expect(options(app, "sel-city")).toEqual(["请选择城市", "杭州市"]);
    // One district request came from opening the form and one from 浙江省's chain. A third would mean
    // that the overtaken chain had carried on.
    expect(app.mall.sent(getAddress).filter((r) => r.fields.type === "district")).toHaveLength(2);
  });
});
