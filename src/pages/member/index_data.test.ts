/*
 * Tests the member home in its three states: a member's card, the log-in offer when nobody is
 * stored, and the change between them on logging out or in. `summary` builds the server's answer,
 * `open` shows the page as a window of its own, and the tab tests boot the app themselves and
 * reach the same frame inside the `index` window. The stored `uid` and `token` decide which state
 * is due, so tests set them through the boot store, the log-in window or the store directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusalMsg, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { LOG_IN_WINDOW, logInThroughWindow, NEW_MEMBER } from "../../../test/log-in";
import { logout } from "../../net/ops/logout";
import { getMemberMsg, type readMemberSummary } from "../../net/ops/member_index";

// Some log-out tests fake `setTimeout`; later tests need the real one again.
afterEach(() => vi.useRealTimers());

/**
 * Derived from the reader's own type, so the test data follows the answer the page's operation
 * declares.
 */
type Summary = NonNullable<(typeof readMemberSummary)["answer"]>;
const WIN = "member_index";
const FRAME = "member_index_data";

/**
 * Merges `member`, `shopset` and `counts` field by field over the defaults, while other keys
 * replace the top-level ones. So `summary({ supplier: true, shopset: { switch: 1 } })` opens
 * supplier applications and sets the switch, but keeps the empty labels and the other `shopset`
 * values.
 */
function summary(
  change: { member?: object; shopset?: object; counts?: object; [k: string]: unknown } = {},
): Summary {
  // The three groups are taken out of `rest`; left in, the final spread would overwrite the merged
  // groups with the partial ones.
  const { member, shopset, counts, ...rest } = change;
  return {
    member: {
      avatar: "/a.png",
      nickname: "李四",
      credit1: "120",
      credit2: "35.50",
      agentid: 3,
      createtime: 1500000000,
      ...member,
    },
    level: { levelname: "金牌会员" },
    shopset: {
      credit1: "",
      credit: "",
      hascom: false,
      commission_text: "分销中心",
      hascoupon: false,
      switch: 0,
      af_result: false,
      ...shopset,
    },
    counts: { couponcount: 2, ...counts },
    open_creditshop: false,
    supplier: false,
    issupplier: false,
    ...rest,
  } as Summary;
}

/**
 * An empty `store` starts the app with nobody logged in. The log-out is answered as well, so tests
 * that tap "退出" need no further set-up.
 */
async function open(
  answer: Served<typeof getMemberMsg> = summary(),
  store: Record<string, string> = DEMO_MEMBER,
) {
  const mall = new FakeMall().serve(getMemberMsg, answer).serve(logout, { msg: "已退出登录" });
  const app = await bootApp({ store, mall });
  await app.openPage("member/index");
  return app;
}
const shown = (app: TestApp) => app.text(WIN, FRAME);

describe("the member home", () => {
  it.each([
    [
      "the card, the figures and the fixed entries",
      summary(),
      [
        "李四[金牌会员]",
        "120积分",
        "35.50余额",
        "2优惠券",
        "我的订单查看我的全部订单",
        "待付款",
        "待退款",
        "公益扶贫申请",
        "线下店加盟",
        "退出",
      ],
      ["供应商申请", "更改上级", "积分商城", "分销中心"],
    ],
    ["a coupon count of 0", summary({ counts: { couponcount: 0 } }), ["0优惠券"], []],
    [
      "the server's labels",
      summary({ shopset: { credit1: "金豆", credit: "钱包" } }),
      ["120金豆", "35.50钱包"],
      ["积分", "余额"],
    ],
    [
      "no superior, registered after the cut-off",
      summary({ member: { agentid: 0, createtime: 1522512001 } }),
      ["更改上级"],
      [],
    ],
    [
      "no superior, registered at the cut-off",
      summary({ member: { agentid: 0, createtime: 1522512000 } }),
      [],
      ["更改上级"],
    ],
    [
      "a superior, registered after the cut-off",
      summary({ member: { agentid: 5, createtime: 1600000000 } }),
      [],
      ["更改上级"],
    ],
    ["supplier applications open", summary({ supplier: true }), ["供应商申请"], []],
    ["already a supplier", summary({ supplier: true, issupplier: true }), [], ["供应商申请"]],
    ["applications switched off", summary({ supplier: true, shopset: { switch: 1 } }), [], ["供应商申请"]],
    [
      "applications with a result",
      summary({ supplier: true, shopset: { af_result: true } }),
      [],
      ["供应商申请"],
    ],
    [
      "the programmes on",
      summary({ shopset: { hascom: true, hascoupon: true }, open_creditshop: true }),
      ["分销中心", "积分商城", "我的资料 优惠券 分销中心 购物车"],
      [],
    ],
  ])("%s", async (_case, answer, present, absent) => {
    const app = await open(answer);
    // The absent texts matter as much as the present ones. With the server's own labels the
    // default words must disappear, and "更改上级" needs both no superior and a registration strictly
    // after the cut-off: 1522512001 shows it, 1522512000 does not.
    for (const text of present) expect(shown(app)).toContain(text);
    for (const text of absent) expect(shown(app)).not.toContain(text);
    expect(app.mall.last(getMemberMsg)?.fields).toMatchObject({ mid: "7", openid: DEMO_MEMBER.token });
  });

  it("a shortcut stores its filter before the order list opens", async () => {
    const app = await open();
    // Preset to "1" so that the empty value afterwards proves the tap wrote it, and not that it
    // was never set.
    app.store.set("order_status", "1");
    await app.tap("我的订单");
    expect(app.store.get("order_status")).toBe("");
    await app.tap("待收货", { within: app.root(WIN, FRAME) });
    expect(app.store.get("order_status")).toBe("2");
    expect(app.windows()).toContain("member_order");
  });

  it.each([
    ["待退款", "member_orderrefund", {}],
    ["线下店加盟", "static/xianxiajiamengshang_index", {}],
    ["收货地址管理", "member_dizhi", {}],
    ["购物车", "cart_cart", {}],
    ["更改上级", "member_editagent", {}],
    ["积分", "jifen_jifen_center", { credit: "120" }],
  ])("%s opens %s", async (label, window, params) => {
    // The member has no superior and a late registration, because otherwise the "更改上级" entry would
    // not be there to tap. The preset filter "2" serves the last check of this test.
    const app = await open(summary({ member: { agentid: 0, createtime: 1600000000 } }), {
      ...DEMO_MEMBER,
      order_status: "2",
    });
    await app.tap(label, { within: app.root(WIN, FRAME) });
    expect(app.windows()).toContain(window);
    // An empty `params` matches any parameters, so only the points row really checks one: the
    // credit "120" from the summary.
    expect(app.host.windows.inspect(window)?.params).toMatchObject(params);
    // These entries must leave the stored order filter alone, unlike the order shortcuts.
    expect(app.store.get("order_status")).toBe("2");
  });

  it("as a window of its own, back closes it", async () => {
    const app = await open();
    (app.root(WIN).querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("a refusal for the stored member is told over an empty frame, and nothing opens", async () => {
    const app = await open(refusalMsg("请先登录"));
    expect(app.lastToast()).toBe("请先登录");
    expect(shown(app)).toBe("");
    expect(app.windows()).not.toContain(LOG_IN_WINDOW);
  });

  it("pull-to-refresh asks again; a failed reload keeps the card and tells why", async () => {
    const app = await open();
    // Served after the first load, so the card is already drawn when the reload fails.
    app.mall.serve(getMemberMsg, OFFLINE);
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    // Shows that the refresh really asked the server; without this, the kept card would prove
    // nothing.
    expect(app.mall.sent(getMemberMsg)).toHaveLength(2);
    expect(app.lastToast()).toContain("网络");
    expect(shown(app)).toContain("李四[金牌会员]");
  });
});

describe("log-out", () => {
  it.each<[string, Served<typeof logout>]>([
    ["accepted", { msg: "已退出登录" }],
    ["refused", refusalMsg("登录已失效")],
    ["unanswered", OFFLINE],
  ])(
    "sends the token to be revoked and forgets the member whatever the answer (%s)",
    async (_case, answer) => {
      // Faked before opening, so the delayed closing of the window waits until the test moves the
      // clock.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      const app = await open();
      app.mall.serve(logout, answer);
      await app.tap("退出");
      expect(app.mall.last(logout)?.fields.openid).toBe(DEMO_MEMBER.token);
      // The stored member is gone in all three cases, so a refused or unanswered log-out still
      // logs out on this phone.
      expect([app.store.get("uid"), app.store.get("token")]).toEqual([undefined, undefined]);
      expect(app.lastToast()).toBe("退出成功");
      expect(shown(app)).toContain("登录/注册");
      expect(shown(app)).not.toContain("李四");
      // The log-in offer is checked before the clock moves, because the window is gone once the
      // 1000 ms have passed.
      vi.advanceTimersByTime(1000);
      await app.settle();
      expect(app.windows()).not.toContain(WIN);
    },
  );

  it("an answer that arrives after the log-out draws nothing", async () => {
    const app = await open();
    // Keeps the reload's answer back until `release`, so the log-out can happen between the
    // request and its answer.
    const held = app.mall.hold(getMemberMsg);
    app.host.windows.emit(WIN, FRAME, "refresh");
    // One turn of the event loop lets the refresh get under way before the log-out is tapped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Array.from(app.root(WIN, FRAME).querySelectorAll<HTMLElement>(".member-list-entry"))
      .find((b) => b.textContent?.trim() === "退出")!
      .click();
    held.release();
    await app.settle();
    // The late answer belongs to the member who left; drawing it would bring that member's card
    // back after the log-out.
    expect(app.root(WIN, FRAME).querySelector(".member-home")).toBeNull();
  });

  it("the tab shown again for another member draws that member's card, not the last one's", async () => {
    const mall = new FakeMall()
      .serve(logout, { msg: "" })
      .serve(getMemberMsg, (r) => summary({ member: { nickname: r.fields.mid === "8" ? "王五" : "李四" } }));
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    await app.tap("我的");
    expect(app.text("index", FRAME)).toContain("李四");
    await app.tap("退出");
    await app.tap("首页");
    // The new member is stored while another tab is in front, so the frame can only notice the
    // change when it is shown again.
    app.store.set("uid", "8");
    app.store.set("token", "member-token-8");
    await app.tap("我的");
    expect(app.text("index", FRAME)).toContain("王五");
    expect(app.text("index", FRAME)).not.toContain("李四");
    // Counted before leaving and returning with the same member, where the card must stay without
    // another request.
    const asked = app.mall.sent(getMemberMsg).length;
    await app.tap("首页");
    await app.tap("我的");
    expect(app.mall.sent(getMemberMsg).length).toBe(asked);
  });

  it("releases the push channel from the member who left; the next member's log-in binds the new one", async () => {
    const app = await open(summary(), {
      ...DEMO_MEMBER,
      "push.binding": JSON.stringify({ userName: "7", userId: "7" }),
    });
    // Runs the push module, lets its work finish and reads the binding it left in the store, so
    // each call shows the state for whoever is logged in at that moment.
    const binding = async () => {
      await app.host.services.modules.push();
      await app.settle();
      return app.store.get("push.binding");
    };
    await app.tap("退出");
    expect(await binding()).toBeUndefined();
    await app.tap("登录/注册");
    await logInThroughWindow(app);
    // The fallback "null" turns a missing binding into a failed comparison instead of a parse
    // error. The ids change from "7" to "42", those of the member who logs in through the window.
    expect(JSON.parse((await binding()) ?? "null")).toEqual({ userName: "42", userId: "42" });
  });
});

describe("without a stored member", () => {
  it("the tab asks nothing and offers the log-in; logged in there, it shows the new member", async () => {
    const app = await bootApp({
      mall: new FakeMall().serve(getMemberMsg, summary({ member: { nickname: "王五" } })),
    });
    await app.tap("我的");
    expect(app.text("index", FRAME)).toBe("登录后查看您的订单、积分和优惠券 登录/注册");
    // With nobody stored, the frame must not ask at all; a request followed by a refusal would
    // also leave a toast, which the next check rules out.
    expect(app.mall.sent(getMemberMsg)).toEqual([]);
    expect(app.toasts).toEqual([]);

    await app.tap("登录/注册");
    expect(app.host.windows.inspect(LOG_IN_WINDOW)?.params).toEqual({ foot_id: "detailAddCart" });
    await logInThroughWindow(app);
    // The log-in window is gone and the tab is back in front, now loading with the new member's id
    // and token.
    expect(app.windows()).toEqual(["root", "index"]);
    expect(app.mall.last(getMemberMsg)?.fields).toMatchObject({
      mid: NEW_MEMBER.uid,
      openid: NEW_MEMBER.token,
    });
    expect(app.text("index", FRAME)).toContain("王五[金牌会员]");
    expect(app.text("index", FRAME)).not.toContain("登录/注册");
  });

  it("as a window of its own it offers the log-in too, and loads the member once one is stored", async () => {
    // The empty store replaces the default member, while the summary is served already for the
    // load that follows the log-in.
    const app = await open(summary({ member: { nickname: "王五" } }), {});
    expect(shown(app)).toContain("登录/注册");
    expect(app.mall.sent(getMemberMsg)).toEqual([]);
    await app.tap("登录/注册");
    await logInThroughWindow(app);
    // Logging in must leave this window open, since it is the one that then shows the card.
    expect(app.windows()).toContain(WIN);
    expect(shown(app)).toContain("王五[金牌会员]");
  });
});
