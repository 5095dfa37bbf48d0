/*
 * Tests binding a referrer in two steps: a lookup that opens a box naming the referrer, then a
 * confirmation that sends the binding. `open` boots the app with a lookup that succeeds, `type`
 * fills in the code, and `box` tells whether the referrer is on show. A null box together with an
 * empty list of sent requests proves that a step stopped on the phone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusalMsg, routeOf, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { checkNewAgent, editAgent } from "../../net/ops/app_login_editagent";

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

const WIN = "member_editagent";
const REFERRER = { memberinfo: { avatar: "/media/avatars/d1.svg", nickname: "鲜果小铺·李掌柜" } };

/**
 * `more` is applied after the default lookup answer, so a test can replace that answer or add one
 * for the binding.
 */
async function open(more: (mall: FakeMall) => FakeMall = (mall) => mall) {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: more(new FakeMall().serve(checkNewAgent, REFERRER)),
  });
  await app.openPage("member/editagent");
  return app;
}

/**
 * Sets the value without firing an input event, which is enough because the page reads the field
 * at the moment of the tap.
 */
function type(app: TestApp, value: string) {
  app.root(WIN).querySelector<HTMLInputElement>('input[name="unicode"]')!.value = value;
}
const box = (app: TestApp) => app.root(WIN).querySelector(".agent-box");

describe("referrer binding", () => {
  // An empty code has its own message; 5 and 7 characters lie on either side of the only accepted
  // length, 6.
  it.each([
    ["", "请填写6位数的邀请码"],
    ["12345", "邀请码为六位数字"],
    ["1234567", "邀请码为六位数字"],
  ])("%j is refused on the phone", async (code, message) => {
    const app = await open();
    type(app, code);
    await app.tap("提交申请");
    expect(app.lastToast()).toBe(message);
    expect(app.mall.sent(checkNewAgent)).toEqual([]);
  });

  it("any six characters go to the server, which names the referrer in the box", async () => {
    const app = await open();
    expect(box(app)).toBeNull();
    type(app, "ab12cd");
    await app.tap("提交申请");
    expect(app.mall.last(checkNewAgent)?.fields.unicode).toBe("ab12cd");
    // White space is stripped so that the template's line breaks don't matter to the comparison.
    expect(box(app)?.textContent?.replace(/\s+/g, "")).toBe(
      "核对信息:确认后将无法更改昵称：鲜果小铺·李掌柜取消确认",
    );
    expect(app.root(WIN).querySelector<HTMLImageElement>(".agent-avatar")?.getAttribute("src")).toBe(
      "/media/avatars/d1.svg",
    );
    await app.tap("取消");
    expect(box(app)).toBeNull();
    expect(app.mall.sent(editAgent)).toEqual([]);
  });

  it.each<[string, Served<typeof checkNewAgent>, string]>([
    ["a refusal", refusalMsg("邀请码不存在，请核对后重新输入"), "邀请码不存在，请核对后重新输入"],
    ["no answer", OFFLINE, "网络"],
  ])("%s of the lookup is a toast and no box", async (_case, answer, message) => {
    const app = await open((mall) => mall.serve(checkNewAgent, answer));
    type(app, "100001");
    await app.tap("提交申请");
    expect(app.lastToast()).toContain(message);
    expect(box(app)).toBeNull();
  });

  it("确认 sends the code as it stands now; on success the home screen shows 2500 ms later and the window closes", async () => {
    const app = await open((mall) => mall.serve(editAgent, {}));
    // Faked only once the page is open, so start-up runs on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    type(app, "100001");
    await app.tap("提交申请");
    // Changed while the box is open: the lookup was made for "100001", but the binding must carry
    // "100002".
    type(app, "100002");
    await app.tap("确认");
    expect(app.mall.last(editAgent)?.fields).toMatchObject({
      unicode: "100002",
      openid: DEMO_MEMBER.token,
    });
    expect(app.lastToast()).toBe("提交成功！");
    expect(box(app)).toBeNull();
    // At 2499 ms the window must still be there; one more millisecond reaches the 2500 ms delay.
    vi.advanceTimersByTime(2499);
    expect(app.windows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.windows()).toEqual(["root", "index"]);
  });

  it("a refused binding shows the error text and keeps the box", async () => {
    const app = await open((mall) =>
      // An `error` other than `result.msg`, which no refusal builder gives.
      mall.on(routeOf(editAgent), { status: 0, result: { msg: "操作失败" }, error: "您已有上级，无法更改" }),
    );
    type(app, "100001");
    await app.tap("提交申请");
    await app.tap("确认");
    expect(app.lastToast()).toBe("您已有上级，无法更改");
    expect(box(app)).not.toBeNull();
  });
});
