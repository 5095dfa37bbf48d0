/*
 * Tests two applications a member can send, to become a supplier and for poverty relief, by
 * filling the forms in a booted app and reading toasts, alerts, windows and requests. The supplier
 * page loads its state and sends its form over one route, so those tests queue an answer for each
 * request; the relief page is served through a typed operation. Both suites pin the order of the
 * field checks, the way back to the member home after success, and that a refusal or a missing
 * answer is never told as a success.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusal, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { doGyfpsq } from "../../net/ops/member_apply";

afterEach(() => vi.useRealTimers());

const SUPPLIER = "member_gongyingshang";
const CHARITY = "member_gyfupin";

const SUPPLIER_FORM = {
  username: "shop01",
  password: "s3cret-pass",
  realname: "王小明",
  mobile: "13800138000",
  weixin: "wx01",
  productname: "大米",
};
const CHARITY_FORM = {
  diyxingming: "李四",
  diydianhua: "13800138001",
  diyweixinhao: "wx02",
  diygongyijiyu: "一起努力",
};

/**
 * `status` says whether the request was accepted and `is_supplier` which panel to show. They vary
 * independently, so a refusal can come with either panel.
 */
const supplierAnswer = (status: number, is_supplier: boolean, msg = "") => ({
  status,
  result: { msg, is_supplier },
});

function fill(app: TestApp, win: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = app.root(win).querySelector<HTMLInputElement>(`[name="${name}"]`);
    if (!input) throw new Error(`no field ${name}`);
    input.value = value;
  }
}
/**
 * Reads every input in the window, so a comparison with `toEqual` also fails on an input the
 * expected values do not list.
 */
const values = (app: TestApp, win: string) =>
  Object.fromEntries(
    Array.from(app.root(win).querySelectorAll<HTMLInputElement>("input"), (i) => [i.name, i.value]),
  );
/**
 * Dialogs are looked up in the document, not in a window's root; undefined means that none is
 * open.
 */
const alertText = () => document.querySelector(".host-dialog-msg")?.textContent;
/**
 * Names the frame of the menu tab on show, found as the slot that is not hidden.
 */
const shownSlot = () =>
  document.querySelector<HTMLElement>('[data-group="menu"] > .host-group-slot:not([hidden])')?.dataset.frame;

/**
 * Answers are used up in order: the first on opening the page, the next on sending the form.
 * `shift` empties the array, so each test passes a fresh one.
 */
async function openSupplier(answers: unknown[]) {
  // One route loads and sends the application, and each answer keeps its status and is_supplier.
  const mall = new FakeMall({ af_supplier: () => answers.shift() });
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("member/gongyingshang");
  return app;
}

describe("the supplier application", () => {
  it.each([
    [true, "您已经提交过申请了 请耐心等等审核结果 知道了"],
    [false, "提交申请"],
  ])("on opening, is_supplier %s shows its panel", async (isSupplier, shown) => {
    const app = await openSupplier([supplierAnswer(1, isSupplier)]);
    expect(app.mall.last("af_supplier")?.query).toMatchObject({ method: "af_supplier", mid: "7" });
    expect(
      app.root(SUPPLIER).querySelector(".apply-page")?.textContent?.replace(/\s+/g, " ").trim(),
    ).toContain(shown);
    if (isSupplier) {
      // Faked before the tap, because a timeout already set on the real clock would not follow
      // `advanceTimersByTime`.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await app.tap("知道了");
      expect(shownSlot()).toBe("member_index");
      vi.advanceTimersByTime(1000);
      await app.settle();
      expect(app.windows()).not.toContain(SUPPLIER);
    }
  });

  it("without an answer shows neither panel and tells the failure", async () => {
    const app = await openSupplier([OFFLINE]);
    // No children means neither the form nor the notice: without an answer it is unknown which one
    // applies.
    expect(app.root(SUPPLIER).querySelector(".apply-page")?.children).toHaveLength(0);
    expect(app.lastToast()).toBeTruthy();
  });

  it("masks the password while it is typed", async () => {
    const app = await openSupplier([supplierAnswer(1, false)]);
    expect(app.root(SUPPLIER).querySelector<HTMLInputElement>('[name="password"]')?.type).toBe("password");
  });

  // Most rows spoil two fields, so the alert shows which check comes first. The ten-digit mobile
  // 1380013800 is stopped ahead of the empty `weixin`, so this form checks the format right after
  // the mobile's presence and not at the end.
  it.each<[Partial<typeof SUPPLIER_FORM>, string]>([
    [{ username: "", password: "" }, "请输入用户名!"],
    [{ password: "", realname: "" }, "请输入密码!"],
    [{ realname: "", mobile: "" }, "请输入姓名!"],
    [{ mobile: "", weixin: "" }, "请输入手机号码!"],
    [{ mobile: "1380013800", weixin: "" }, "请输入正确手机号码!"],
    [{ weixin: "", productname: "" }, "请输入微信号!"],
    [{ productname: "" }, "请输入产品名!"],
  ])("checks in order: %o is stopped by the alert %s", async (changes, message) => {
    const app = await openSupplier([supplierAnswer(1, false)]);
    fill(app, SUPPLIER, { ...SUPPLIER_FORM, ...changes });
    await app.tap("提交申请");
    await vi.waitFor(() => expect(alertText()).toBe(message));
    // The one request is the load on opening; the stopped form adds none.
    expect(app.mall.sent("af_supplier")).toHaveLength(1);
  });

  it("an accepted application says 提交成功, shows the member home tab and closes its window", async () => {
    const app = await openSupplier([supplierAnswer(1, false), supplierAnswer(1, true)]);
    // The spy starts once the page is open, so it records what is stored from filling the form
    // onwards.
    const stored = vi.spyOn(app.store, "set");
    fill(app, SUPPLIER, SUPPLIER_FORM);
    await app.tap("提交申请");
    expect(app.mall.last("af_supplier")?.fields).toMatchObject({
      ...SUPPLIER_FORM,
      openid: DEMO_MEMBER.token,
    });
    expect(app.mall.last("af_supplier")?.query).toMatchObject({ mid: "7" });
    await vi.waitFor(() => expect(alertText()).toBe("提交成功"));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await app.tap("确定");
    expect(shownSlot()).toBe("member_index");
    // The tab changes at once, but the window stays until the 1000 ms below have passed.
    expect(app.windows()).toContain(SUPPLIER);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(SUPPLIER);
    // The password went to the server only: not into the store, not into the address.
    expect(JSON.stringify(stored.mock.calls)).not.toContain(SUPPLIER_FORM.password);
    expect(window.location.href).not.toContain(SUPPLIER_FORM.password);
  });

  // Both answers have status 0 and differ in `is_supplier`: false keeps the form with its typed
  // values, true puts the notice in its place.
  it.each([
    [supplierAnswer(0, false, "用户名已存在"), "用户名已存在", "form"],
    [supplierAnswer(0, true, "您已经申请过了"), "您已经申请过了", "notice"],
  ])(
    "a refusal is told, never as a success, and the panel follows is_supplier (%o)",
    async (answer, toast, panel) => {
      const app = await openSupplier([supplierAnswer(1, false), answer]);
      fill(app, SUPPLIER, SUPPLIER_FORM);
      await app.tap("提交申请");
      // An accepted application is announced by an alert and a refusal by a toast, so an absent
      // dialog means that no success was told.
      expect(alertText()).toBeUndefined();
      expect(app.lastToast()).toBe(toast);
      expect(app.windows().at(-1)).toBe(SUPPLIER);
      if (panel === "form") expect(values(app, SUPPLIER)).toEqual(SUPPLIER_FORM);
      else expect(app.text(SUPPLIER)).toContain("您已经提交过申请了");
    },
  );

  it("an application without an answer tells the request's failure and keeps the form", async () => {
    const app = await openSupplier([supplierAnswer(1, false), OFFLINE]);
    fill(app, SUPPLIER, SUPPLIER_FORM);
    await app.tap("提交申请");
    expect(alertText()).toBeUndefined();
    // The wording of a connection failure is left open here; it only has to be told.
    expect(app.lastToast()).toBeTruthy();
    expect(app.lastToast()).not.toBe("提交成功");
    expect(values(app, SUPPLIER)).toEqual(SUPPLIER_FORM);
  });
});

describe("the poverty-relief application", () => {
  async function openCharity(answer: Served<typeof doGyfpsq>) {
    const app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(doGyfpsq, answer) });
    await app.openPage("member/gyfupin");
    return app;
  }

  // Unlike the supplier form, this one looks for empty fields first and checks the mobile's format
  // last. In the third and fourth rows the mobile "123" is already wrong, yet the empty field is
  // named. 12345678901 has eleven digits and is still refused, so the right length is not enough.
  it.each<[Partial<typeof CHARITY_FORM>, string]>([
    [{ diyxingming: "", diydianhua: "" }, "请输入姓名！"],
    [{ diydianhua: "", diyweixinhao: "" }, "请输入电话！"],
    [{ diyweixinhao: "", diydianhua: "123" }, "请输入微信号！"],
    [{ diygongyijiyu: "", diydianhua: "123" }, "请输入公益寄语！"],
    [{ diydianhua: "12345678901" }, "请输入正确手机号码!"],
  ])("checks in order: %o is stopped by the toast %s", async (changes, message) => {
    const app = await openCharity("");
    fill(app, CHARITY, { ...CHARITY_FORM, ...changes });
    await app.tap("提交申请");
    expect(app.lastToast()).toBe(message);
    expect(app.mall.sent(doGyfpsq)).toHaveLength(0);
  });

  it("sends the four fields; on success the member home shows 1000 ms later and the window closes after", async () => {
    const app = await openCharity("");
    fill(app, CHARITY, CHARITY_FORM);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await app.tap("提交申请");
    expect(app.mall.last(doGyfpsq)?.fields).toEqual({
      mid: "7",
      ...CHARITY_FORM,
      openid: DEMO_MEMBER.token,
    });
    expect(app.lastToast()).toBe("提交申请成功！");
    // Nothing may happen at 999 ms and the tab must change at 1000, which pins the delay. The
    // window is still open then and gone after another 1000 ms, so leaving takes two seconds in
    // all.
    vi.advanceTimersByTime(999);
    expect(shownSlot()).not.toBe("member_index");
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(shownSlot()).toBe("member_index");
    expect(app.windows()).toContain(CHARITY);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(CHARITY);
  });

  it.each<[Served<typeof doGyfpsq>, string]>([
    [refusal("您已有一份申请在审核中"), "您已有一份申请在审核中"],
    [OFFLINE, ""],
  ])(
    "a refused or unanswered application is told and the form keeps its contents (%o)",
    async (answer, toast) => {
      const app = await openCharity(answer);
      fill(app, CHARITY, CHARITY_FORM);
      await app.tap("提交申请");
      // An empty `toast` in the table accepts any failure text, as an unanswered request brings
      // none from the server.
      if (toast) expect(app.lastToast()).toBe(toast);
      else expect(app.lastToast()).toBeTruthy();
      expect(app.lastToast()).not.toBe("提交申请成功！");
      expect(values(app, CHARITY)).toEqual(CHARITY_FORM);
    },
  );
});
