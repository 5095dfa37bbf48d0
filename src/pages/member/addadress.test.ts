/*
 * Drives the member's address forms, new and edit, through a booted app against a fake mall that
 * answers region queries from a small table. The helpers find elements in one window's root, type
 * or choose values, and then either wait for everything to settle or only flush what has been
 * delivered. The tests check which prompt stops an incomplete form, what a save sends and how the
 * windows follow it, and how the province, city and district lists depend on each other when
 * answers come late, are refused or match nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, refusal, refusalMsg } from "../../../test/fake-mall";
import { address } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { doAddressEdit, getAddressDetail, getAddressMsg, getArea } from "../../net/ops/address";

// Runs after a failed assertion too, so a faked clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

/** A tiny country: two provinces, a city each, a district each; "浙江" is contained in two names. */
const AREAS: Record<string, { id: string; areaname: string }[]> = {
  "1:0": [
    { id: "33", areaname: "浙江省" },
    { id: "11", areaname: "北京市" },
    { id: "99", areaname: "浙江新区" },
  ],
  "2:33": [{ id: "3301", areaname: "杭州市" }],
  "2:99": [{ id: "9901", areaname: "新区市" }],
  "2:11": [{ id: "1101", areaname: "市辖区" }],
  "3:3301": [{ id: "330106", areaname: "西湖区" }],
  "3:9901": [{ id: "990101", areaname: "新区一区" }],
  "3:1101": [{ id: "110105", areaname: "朝阳区" }],
};
/**
 * The key joins level and parent id: level 2 under 33 reads "2:33" and gives 杭州市. A pair not in
 * the table, such as "2:" for an empty parent, answers an empty list instead of failing.
 */
const areasOf = (req: { fields: Record<string, unknown> }) =>
  AREAS[`${req.fields.level}:${req.fields.partnerid}`] ?? [];

const FORM = "member_addadress";

/**
 * `more` gets the mall with the default routes already set, so a test can add a route or serve one
 * of these again with another answer.
 */
function boot(more: (mall: FakeMall) => FakeMall = (mall) => mall) {
  return bootApp({
    store: DEMO_MEMBER,
    mall: more(new FakeMall().serve(getArea, areasOf).serve(doAddressEdit, {})),
  });
}

/**
 * Throws on a missing element, so a failing test names the selector instead of stumbling over null
 * later.
 */
const el = <T extends Element>(app: TestApp, win: string, selector: string) => {
  const found = app.root(win).querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

/** Lets delivered answers run without waiting for held ones. */
async function flush(app: TestApp) {
  // One answer can set off more work, such as a redraw, so a single turn may not be enough; eight
  // rounds are a fixed bound that does not depend on held answers. `setImmediate` stays real
  // because the test that fakes timers leaves it out.
  for (let round = 0; round < 8; round++) {
    await app.host.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Clicks and returns without waiting, so a test can press again while a save is still held. The
 * whole trimmed label must match.
 */
function press(app: TestApp, win: string, text: string) {
  const button = Array.from(app.root(win).querySelectorAll("button")).find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

/**
 * Fires no input event, so a typed value reaches the server only if the form reads its fields from
 * the DOM when saving.
 */
async function type(app: TestApp, win: string, name: string, value: string) {
  el<HTMLInputElement>(app, win, `input[name="${name}"]`).value = value;
}

/**
 * Assigning `value` to a select fires nothing, so the change event that leads to the next level is
 * dispatched by hand. Pass `wait` as false while region answers are held.
 */
async function choose(app: TestApp, win: string, list: string, value: string, wait = true) {
  const select = el<HTMLSelectElement>(app, win, `select[name="${list}"]`);
  select.value = value;
  select.dispatchEvent(new Event("change"));
  if (wait) await app.settle();
  else await flush(app);
}

const options = (app: TestApp, win: string, list: string) =>
  Array.from(el<HTMLSelectElement>(app, win, `select[name="${list}"]`).options).map((o) => o.text);
/**
 * A region option's value is its name, not its id; the placeholder's is "0".
 */
const selected = (app: TestApp, win: string, list: string) =>
  el<HTMLSelectElement>(app, win, `select[name="${list}"]`).value;

type Fill = "realname" | "mobile" | "province" | "city" | "area" | "address";
/**
 * The steps run in this order whatever the order in `parts`. The regions need it: a city can be
 * chosen only after the province's answer has filled the list, as a select given a value without
 * an option ends up with nothing selected.
 */
async function fill(app: TestApp, parts: Fill[], mobile = "13600001111") {
  if (parts.includes("realname")) await type(app, FORM, "realname", "张三");
  if (parts.includes("mobile")) await type(app, FORM, "mobile", mobile);
  if (parts.includes("province")) await choose(app, FORM, "sel-provance", "浙江省");
  if (parts.includes("city")) await choose(app, FORM, "sel-city", "杭州市");
  if (parts.includes("area")) await choose(app, FORM, "sel-area", "西湖区");
  if (parts.includes("address")) await type(app, FORM, "address", "文三路 1 号");
}

describe("the new-address form", () => {
  // Each row fills one field more than the row before, so the prompts show the order of the
  // checks. The last row leaves nothing empty and has a seven-digit mobile, so only the format
  // check can stop it.
  it.each<[string, Fill[], string, string]>([
    ["nothing", [], "13600001111", "请输入收件人"],
    ["a name", ["realname"], "13600001111", "请输入联系电话"],
    ["name and mobile", ["realname", "mobile"], "13600001111", "请选择省份"],
    ["up to the province", ["realname", "mobile", "province"], "13600001111", "请选择城市"],
    ["up to the city", ["realname", "mobile", "province", "city"], "13600001111", "请选择区域"],
    [
      "all but the street",
      ["realname", "mobile", "province", "city", "area"],
      "13600001111",
      "请输入收货地址",
    ],
    [
      "everything, a wrong mobile",
      ["realname", "mobile", "province", "city", "area", "address"],
      "1360000",
      "请输入正确手机号码!",
    ],
  ])("with %s filled in, shows the next prompt and sends nothing", async (_case, parts, mobile, message) => {
    const app = await boot();
    await app.openPage("member/addadress");
    await fill(app, parts, mobile);
    await app.tap("确认");
    expect(app.lastToast()).toBe(message);
    expect(app.mall.sent(doAddressEdit)).toHaveLength(0);
  });

  it("takes the fields as typed, saves the region names once however often 确认 is tapped, then leads on to the list", async () => {
    // Only the timeouts are faked: `flush` awaits a real `setImmediate` and would hang on a faked
    // one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await boot((mall) => mall.serve(getAddressMsg, { list: [], total: 0, psize: 10 }));
    await app.openPage("member/addadress");
    await fill(app, ["realname", "mobile", "province", "city", "area", "address"]);
    // The spaces must come back in the request below, since the name is sent untrimmed.
    await type(app, FORM, "realname", " 张三 ");
    // The second tap falls while the save is pending, the third after its answer but before the
    // window closes. Neither may send again.
    const held = app.mall.hold(doAddressEdit);
    press(app, FORM, "确认");
    await flush(app);
    press(app, FORM, "确认");
    await flush(app);
    held.release();
    await app.settle();
    await app.tap("确认");
    const sent = app.mall.sent(doAddressEdit);
    expect(sent).toHaveLength(1);
    // A new address carries no `id`, and the regions go out as names instead of the ids used to
    // look them up.
    expect(sent[0].fields).toEqual({
      mid: "7",
      openid: "member-token-7",
      realname: " 张三 ",
      mobile: "13600001111",
      province: "浙江省",
      city: "杭州市",
      area: "西湖区",
      address: "文三路 1 号",
    });
    expect(app.lastToast()).toBe("保存成功！");
    // After the first second the address list lies on top of the form; after the next one the form
    // is gone.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows().slice(-2)).toEqual([FORM, "member_dizhi"]);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(FORM);
  });

  it("keeps the form after a refusal, shows the server's text and lets the member save again", async () => {
    const app = await boot((mall) => mall.serve(doAddressEdit, refusal("所选地区不正确")));
    await app.openPage("member/addadress");
    await fill(app, ["realname", "mobile", "province", "city", "area", "address"]);
    await app.tap("确认");
    expect(app.lastToast()).toBe("所选地区不正确");
    // The second request shows that a refusal lifts the guard against repeated taps, which a
    // successful save keeps up.
    await app.tap("确认");
    expect(app.mall.sent(doAddressEdit)).toHaveLength(2);
    expect(selected(app, FORM, "sel-area")).toBe("西湖区");
  });

  it("a province change cuts the lists below back, and an answer for an earlier province is dropped", async () => {
    const app = await boot();
    await app.openPage("member/addadress");
    await choose(app, FORM, "sel-provance", "浙江省");
    await choose(app, FORM, "sel-city", "杭州市");
    expect(options(app, FORM, "sel-area")).toEqual(["请选择区域", "西湖区"]);

    // From here on region answers are kept back, so the two province changes below are both in
    // flight.
    const held = app.mall.hold(getArea);
    await choose(app, FORM, "sel-provance", "北京市", false);
    await choose(app, FORM, "sel-provance", "浙江新区", false);
    // The districts are cut back before an answer arrives; 西湖区 does not belong to the new
    // province.
    expect(options(app, FORM, "sel-area")).toEqual(["请选择区域"]);
    // The later request (99) is answered first, the earlier one (11) after it. Were the late
    // answer drawn, the cities would read 市辖区 instead of 新区市.
    held.releaseLast();
    await flush(app);
    held.release();
    await app.settle();
    expect(options(app, FORM, "sel-city")).toEqual(["请选择城市", "新区市"]);
    // The province list, 浙江省, 杭州市, then the two changed provinces. The dropped answer was still
    // asked for, and a province change alone asks for no districts.
    expect(app.mall.sent(getArea).map((r) => r.fields.partnerid)).toEqual(["0", "33", "3301", "11", "99"]);
  });

  it("choosing the placeholder asks with an empty parent, and a refused region list shows result.msg", async () => {
    const app = await boot();
    await app.openPage("member/addadress");
    // Replaced after the page has opened, so the provinces load normally and the refusal meets the
    // city request.
    app.mall.serve(getArea, refusalMsg("地区加载失败"));
    await choose(app, FORM, "sel-provance", "0");
    expect(app.mall.last(getArea)?.fields).toMatchObject({ level: "2", partnerid: "" });
    expect(app.lastToast()).toBe("地区加载失败");
  });
});

describe("the edit form", () => {
  // The region names are only fragments: "浙江" is contained in both 浙江省 and 浙江新区, "市" and "区" in
  // longer names of the lower levels.
  const record = {
    id: "5",
    realname: "王小明",
    mobile: "13800138000",
    province: "浙江",
    city: "市",
    area: "区",
    address: "文三路 90 号",
  };

  it("draws the fetched record and selects the regions by containment, the last match winning", async () => {
    const app = await boot((mall) => mall.serve(getAddressDetail, { address: address(record) }));
    await app.openPage("member/editadress", { aid: "5" });
    expect(app.mall.last(getAddressDetail)?.fields).toMatchObject({ mid: "7", id: "5" });
    expect(el<HTMLInputElement>(app, "member_editadress", 'input[name="realname"]').value).toBe("王小明");
    expect(selected(app, "member_editadress", "sel-provance")).toBe("浙江新区");
    expect(selected(app, "member_editadress", "sel-city")).toBe("新区市");
    expect(selected(app, "member_editadress", "sel-area")).toBe("新区一区");
    // "浙江" matches 33 and later 99, so 99 wins and becomes the parent of the cities; there "市"
    // finds 新区市, whose id 9901 is the parent of the districts.
    expect(app.mall.sent(getArea).map((r) => r.fields.partnerid)).toEqual(["0", "99", "9901"]);
    await app.tap("确认");
    // Saving sends the full names of the selected options, not the fragments that were fetched.
    expect(app.mall.last(doAddressEdit)?.fields).toMatchObject({
      id: "5",
      province: "浙江新区",
      area: "新区一区",
    });
  });

  it("asks the next level with an empty parent when no option matches", async () => {
    const app = await boot((mall) =>
      mall.serve(getAddressDetail, { address: address({ ...record, province: "上海" }) }),
    );
    await app.openPage("member/editadress", { aid: "5" });
    // 上海 is in none of the three provinces, so there is no id to pass down, yet the chain still
    // runs through all three levels.
    expect(app.mall.sent(getArea).map((r) => [r.fields.level, r.fields.partnerid])).toEqual([
      ["1", "0"],
      ["2", ""],
      ["3", ""],
    ]);
  });

  it("shows the server's text when the record cannot be fetched", async () => {
    const app = await boot((mall) => mall.serve(getAddressDetail, refusal("地址不存在")));
    await app.openPage("member/editadress", { aid: "5" });
    expect(app.lastToast()).toBe("地址不存在");
    expect(app.text("member_editadress")).toContain("地址不存在");
    // Without a record there are no names to match, and not even the provinces are asked.
    expect(app.mall.sent(getArea)).toHaveLength(0);
  });

  it("asks the regions without the member's token: they name no member", async () => {
    const app = await boot((mall) => mall.serve(getAddressDetail, { address: address(record) }));
    await app.openPage("member/editadress", { aid: "5" });
    expect(app.mall.last(getAddressDetail)?.fields.openid).toBe(DEMO_MEMBER.token);
    const areas = app.mall.sent(getArea);
    // Without this count the loop below would also pass on an empty list.
    expect(areas).toHaveLength(3);
    for (const r of areas) expect(r.fields).not.toHaveProperty("openid");
  });
});
