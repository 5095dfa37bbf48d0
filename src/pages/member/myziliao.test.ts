/*
 * Drives the profile window of a booted app against a fake mall and checks what is drawn, which
 * requests go out and which toasts appear. The open helper serves the regions, an empty save
 * answer and the given profile before it opens the window. The tests then type into the inputs or
 * tap by visible text, and read back the requests the mall recorded. The region fixtures are keyed
 * by level and parent id, so the city list that comes back shows which province was matched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, refusal, refusalMsg, routeOf } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getArea } from "../../net/ops/address";
import { uploadPicture } from "../../net/ops/mcenter_myshop";
import { doMyinfoEdit, getInfo, type Profile } from "../../net/ops/member_profile";

// One test fakes the timers, and the upload tests wait for a file input in the document, outside
// the window's root. An input left over from an earlier case would end that wait at once, so it is
// removed here.
afterEach(() => {
  vi.useRealTimers();
  document.querySelector('input[type="file"]')?.remove();
});

const WIN = "member_myziliao";
/** The upload answers outside the envelope, which no served record gives: its answers keep the route. */
const UPLOAD = routeOf(uploadPicture);

/** Two provinces contain "江": the later one wins; its cities contain "州" twice. */
const AREAS: Record<string, { id: string; areaname: string }[]> = {
  "1:0": [
    { id: "32", areaname: "江苏省" },
    { id: "11", areaname: "北京市" },
    { id: "33", areaname: "浙江省" },
  ],
  "2:32": [{ id: "3201", areaname: "南京市" }],
  "2:33": [
    { id: "3301", areaname: "杭州市" },
    { id: "3303", areaname: "温州市" },
  ],
};

/**
 * The defaults suit the matching tests: "江" and "州" are fragments that each fit two region names,
 * and gender "0" is neither of the two sexes. A test overrides just the fields it is about.
 */
const profile = (o: Partial<Profile> = {}): Profile => ({
  avatar: "avatar/7.svg",
  realname: "王小明",
  weixin: "wxm2026",
  membermobile: "13800138000",
  alipay: "",
  alipayname: "",
  gender: "0",
  province: "江",
  city: "州",
  ...o,
});

/**
 * The more callback gets the mall after the default answers are set, so a test can put its own
 * answer over the empty save answer. The profile is served after boot but before the window opens,
 * in time for the page's first load.
 */
async function open(record: Profile, more: (mall: FakeMall) => FakeMall = (mall) => mall) {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: more(
      new FakeMall()
        .serve(getArea, (req) => AREAS[`${req.fields.level}:${req.fields.partnerid}`] ?? [])
        .serve(doMyinfoEdit, ""),
    ),
  });
  app.mall.serve(getInfo, record);
  await app.openPage("member/myziliao");
  return app;
}

/**
 * Throws with the selector in the message when nothing matches, so a missing element fails by name
 * and not as a null access later.
 */
const el = <T extends Element>(app: TestApp, selector: string) => {
  const found = app.root(WIN).querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const selected = (app: TestApp, list: string) => el<HTMLSelectElement>(app, `select[name="${list}"]`).value;
/**
 * The texts include the leading prompt option, so a list without cities still has one entry.
 */
const options = (app: TestApp, list: string) =>
  Array.from(el<HTMLSelectElement>(app, `select[name="${list}"]`).options).map((o) => o.text);
/**
 * Sets the value without firing an input event. That is enough because the page reads its text
 * inputs from the DOM at the moment of saving.
 */
const type = (app: TestApp, name: string, value: string) => {
  el<HTMLInputElement>(app, `input[name="${name}"]`).value = value;
};

describe("the profile screen", () => {
  it("draws the profile and matches the regions by containment, the last match winning", async () => {
    const app = await open(profile());
    expect(app.mall.last(getInfo)?.fields).toMatchObject({ mid: "7", openid: DEMO_MEMBER.token });
    expect(el<HTMLInputElement>(app, 'input[name="realname"]').value).toBe("王小明");
    // "江" is in 江苏省 (id 32) and in 浙江省 (id 33). Taking the second asks for "2:33", where "州" fits
    // 杭州市 and then 温州市, so the second wins again.
    expect(selected(app, "sel-provance")).toBe("浙江省");
    expect(selected(app, "sel-city")).toBe("温州市");
    // Neither 1 nor 2: neither mark is set.
    expect(app.root(WIN).querySelectorAll(".pf-sex.on")).toHaveLength(0);
  });

  // The last two columns are what saving sends. A list with nothing chosen has the value "0", and
  // that "0" goes out as it is, not as an empty text.
  it.each<[string, Partial<Profile>, string[], string, string]>([
    [
      "an empty province selects nothing and lists no cities",
      { province: "", city: "" },
      ["请选择城市"],
      "0",
      "0",
    ],
    [
      "an empty city lists the province's cities with none chosen",
      { province: "浙江", city: "" },
      ["请选择城市", "杭州市", "温州市"],
      "浙江省",
      "0",
    ],
  ])("%s; saving sends the lists as they stand", async (_case, regions, cities, province, city) => {
    const app = await open(profile(regions));
    expect(options(app, "sel-city")).toEqual(cities);
    await app.tap("确认修改");
    expect(app.mall.last(doMyinfoEdit)?.fields).toMatchObject({ province, city });
  });

  // The rows fix the order of the checks: name, WeChat id, phone present, phone valid. The first
  // row leaves all three empty yet expects the name prompt, and the second has the bad phone "1"
  // yet expects the WeChat prompt. The last phone has ten digits, one short.
  it.each<[string, Partial<Record<"realname" | "weixin" | "membermobile", string>>, string]>([
    ["no name", { realname: "", weixin: "", membermobile: "" }, "请输入姓名！"],
    ["no WeChat id", { weixin: "", membermobile: "1" }, "请输入微信号！"],
    ["no phone", { membermobile: "" }, "请输入联系电话！"],
    ["a phone that is no mobile number", { membermobile: "1380013800" }, "请输入正确手机号码!"],
  ])("with %s, shows the prompt and sends nothing", async (_case, fields, prompt) => {
    const app = await open(profile());
    // Fields a row does not name keep the valid values of the default profile, so just the named
    // ones can cause the prompt.
    for (const [name, value] of Object.entries(fields)) type(app, name, value);
    await app.tap("确认修改");
    expect(app.lastToast()).toBe(prompt);
    expect(app.mall.sent(doMyinfoEdit)).toHaveLength(0);
  });

  it("sends every field as shown, the sex as received when untouched, then leads on to the member home", async () => {
    // Fakes the two timeout functions and nothing else, so the test decides when the page moves on
    // after saving while promises run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await open(profile({ gender: "0", alipay: "wxm@example.com" }));
    type(app, "realname", " 王小明 ");
    await app.tap("确认修改");
    // The second tap comes after a successful save and must send nothing, hence one request below.
    await app.tap("确认修改");
    const sent = app.mall.sent(doMyinfoEdit);
    expect(sent).toHaveLength(1);
    // An exact match, so an additional field would fail too. The spaces around the name are kept,
    // and the regions go out as the full matched names, not as the fragments received.
    expect(sent[0].fields).toEqual({
      avatar: "avatar/7.svg",
      mid: "7",
      openid: DEMO_MEMBER.token,
      realname: " 王小明 ",
      weixin: "wxm2026",
      membermobile: "13800138000",
      alipay: "wxm@example.com",
      alipayname: "",
      gender: "0",
      province: "浙江省",
      city: "温州市",
    });
    expect(app.lastToast()).toBe("保存成功！");
    // Fires the timer that shows the member home. The window on top is then "index", with the
    // member frame as the visible slot of its menu group.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows().slice(-1)).toEqual(["index"]);
    expect(
      document.querySelector<HTMLElement>('[data-group="menu"] > .host-group-slot:not([hidden])')?.dataset
        .frame,
    ).toBe("member_index");
    // The closing timer is started inside the first one, so time has to move on again before the
    // profile window is gone.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("a sex tapped is sent; a refusal keeps the screen and lets the member save again", async () => {
    // The refusal replaces the empty save answer set in the open helper.
    const app = await open(profile({ gender: "1" }), (mall) =>
      mall.serve(doMyinfoEdit, refusal("联系电话已被使用")),
    );
    expect(app.root(WIN).querySelector(".pf-sex.on")?.textContent).toBe("男");
    await app.tap("女");
    expect(app.root(WIN).querySelector(".pf-sex.on")?.textContent).toBe("女");
    await app.tap("确认修改");
    expect(app.lastToast()).toBe("联系电话已被使用");
    // A refusal does not finish the save guard, so this tap sends a second request, again with the
    // tapped sex "2" and not the received "1".
    await app.tap("确认修改");
    expect(app.mall.sent(doMyinfoEdit).map((r) => r.fields.gender)).toEqual(["2", "2"]);
  });

  it.each<[string, unknown, string]>([
    [
      "an upload that succeeds shows the new picture and saves it",
      { status: "success", url: "up/9.jpg" },
      "up/9.jpg",
    ],
    ["a failed upload shows nothing and keeps the avatar", { status: "error", url: "" }, "avatar/7.svg"],
  ])("%s", async (_case, answer, avatar) => {
    const app = await open(profile(), (mall) => mall.on(UPLOAD, answer));
    await app.tap("头像", { partial: true });
    await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The files property of an input is read-only for scripts that hold plain File objects, so it
    // is redefined on this element before the change event is fired by hand.
    Object.defineProperty(input, "files", { value: [new File(["x"], "me.png", { type: "image/png" })] });
    input.dispatchEvent(new Event("change"));
    await vi.waitFor(() => expect(app.mall.sent(UPLOAD)).toHaveLength(1));
    await app.settle();
    expect(app.mall.last(UPLOAD)?.files.file).toBeDefined();
    expect(el<HTMLImageElement>(app, ".pf-avatar").getAttribute("src")).toBe(avatar);
    // Counted before saving, so a toast from the upload itself stays out of the comparison at the
    // end.
    const toasts = app.toasts.length;
    await app.tap("确认修改");
    expect(app.mall.last(doMyinfoEdit)?.fields.avatar).toBe(avatar);
    expect(app.toasts.slice(toasts)).toEqual(["保存成功！"]);
  });

  it("a profile that cannot be fetched shows the server's text and only the button", async () => {
    const app = await open(profile());
    // The first opening succeeds. The answer is then switched to a refusal and the window opened
    // again, so the checks below are about the second load.
    app.mall.serve(getInfo, refusalMsg("会员不存在"));
    await app.openPage("member/myziliao");
    expect(app.lastToast()).toBe("会员不存在");
    expect(app.root(WIN).querySelector('input[name="realname"]')).toBeNull();
    expect(app.text(WIN)).toContain("确认修改");
  });
});
