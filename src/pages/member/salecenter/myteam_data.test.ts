/*
 * Runs the team, team order and customer screens in a booted app against a fake server. Each
 * screen is two pieces, a header window (`WIN`) and a list frame inside it (`FRAME`), and both ask
 * the same operation, so one served answer feeds both. The tests tap tabs in the header, then
 * check the fields last sent and the text each piece shows. Builders supply the records, with
 * figures chosen so that a mix-up of two counts would show.
 */
import { describe, expect, it } from "vitest";
import { FakeMall } from "../../../../test/fake-mall";
import { bootApp, DEMO_MEMBER } from "../../../../test/kit";
import { type Customer, getCustomerList, getTeamList, type TeamMember } from "../../../net/ops/mcenter";
import { getMcenterOrderList, type TeamOrder } from "../../../net/ops/mcenter_order";

/**
 * One row's record. The earnings "12.50" and the count "3" come out side by side as "+12.503 个成员"
 * when read through `textContent`.
 */
const member = (nickname: string, avatar = "avatar/1.svg"): TeamMember => ({
  avatar,
  nickname,
  agenttime: "2026-05-01",
  commission_total: "12.50",
  agentcount: "3",
});
/**
 * `level` decides how many tabs appear, while `total` is the team's size and is independent of the
 * rows in `list`: 29 by default, even with one row.
 */
const team = (level: number, list: TeamMember[], total = 29) => ({
  total: String(total),
  level1: "6",
  level2: "9",
  level3: "14",
  ttotal: list.length,
  psize: 10,
  tabwidth: level === 3 ? "33.3" : "50",
  set: { level, c1: "一级", c2: "二级", c3: "三级", myteam: "我的团队", commission: "佣金" },
  list,
});

/**
 * The answers must be served before this call, because opening the page sends its requests
 * straight away.
 */
async function open(path: string, mall: FakeMall) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage(path);
  return app;
}

/**
 * The tab labels in screen order; an empty array means that no tab was drawn.
 */
const tabs = (root: HTMLElement) => Array.from(root.querySelectorAll(".sc-tab")).map((t) => t.textContent);

describe("my team", () => {
  const WIN = "member/salecenter_myteam";
  const FRAME = "member/salecenter_myteam_data";

  it.each([
    [1, ["一级(6)"]],
    [2, ["一级(6)", "二级(9)"]],
    [3, ["一级(6)", "二级(9)", "三级(14)"]],
  ])("with %i levels shows their tabs, the first marked", async (levels, shown) => {
    const app = await open(
      "member/salecenter/myteam",
      new FakeMall().serve(getTeamList, team(levels, [member("李雷")])),
    );
    expect(tabs(app.root(WIN))).toEqual(shown);
    // `querySelector` returns the first match, so this reads the marked tab's label, which must be
    // the first level's.
    expect(app.root(WIN).querySelector(".sc-tab.on")?.textContent).toBe("一级(6)");
    expect(app.text(WIN)).toContain("我的团队(29)");
    expect(app.root(WIN).querySelector(".sc-columns")?.textContent).toBe("成员信息TA的佣金/成员");
    // Index 0 is the first request sent, before any tab is touched. Fields are compared as
    // strings, although the pages pass numbers.
    expect(app.mall.sent(getTeamList)[0].fields).toMatchObject({ mid: "7", level: "1", page: "1" });
  });

  it("a level tab asks that level's first page and replaces the rows; the header keeps its first figures", async () => {
    const app = await open(
      "member/salecenter/myteam",
      new FakeMall().serve(getTeamList, (request) =>
        request.fields.level === "2"
          ? team(3, [member("韩梅梅"), member("")], 40)
          : team(3, [member("李雷")]),
      ),
    );
    // The tap is limited to the header's root, where the tabs are.
    await app.tap("二级(9)", { within: app.root(WIN) });
    expect(app.mall.last(getTeamList)?.fields).toMatchObject({ level: "2", page: "1" });
    expect(app.text(WIN, FRAME)).not.toContain("李雷");
    expect(app.text(WIN, FRAME)).toContain("韩梅梅");
    expect(app.text(WIN, FRAME)).toContain("未获取");
    // "+12.50" and "3 个成员" are separate texts that `textContent` joins without a space.
    expect(app.root(WIN, FRAME).querySelector(".sc-row-side")?.textContent).toBe("+12.503 个成员");
    // The second level's answer carries a total of 40, so a 29 here proves that the header was not
    // redrawn from it.
    expect(app.text(WIN)).toContain("我的团队(29)");
    expect(app.root(WIN).querySelector(".sc-tab.on")?.textContent).toBe("二级(9)");
  });

  it("an empty team has no tabs, the column heads and the empty text; an empty avatar takes the app's picture", async () => {
    const app = await open("member/salecenter/myteam", new FakeMall().serve(getTeamList, team(3, [], 0)));
    expect(tabs(app.root(WIN))).toEqual([]);
    expect(app.text(WIN)).toContain("成员信息");
    // An exact match: the frame holds the empty text and nothing else.
    expect(app.text(WIN, FRAME)).toBe("您还没有相关成员~");

    const other = await open(
      "member/salecenter/myteam",
      new FakeMall().serve(getTeamList, team(1, [member("李雷", "")])),
    );
    // The first pattern accepts whichever form the bundler gives the default picture's address;
    // the second check rules out an empty one.
    expect(other.root(WIN, FRAME).querySelector("img")?.getAttribute("src")).toMatch(/avatar|svg/);
    expect(other.root(WIN, FRAME).querySelector("img")?.getAttribute("src")).not.toBe("");
  });
});

describe("team orders", () => {
  const WIN = "member/salecenter_teamorder";
  const FRAME = "member/salecenter_teamorder_data";
  const order = (id: string, level: string): TeamOrder => ({
    id,
    ordersn: `SN${id}`,
    level,
    createtime: "2026-06-01",
    commission: "3.20",
    status: "已完成",
  });
  // `ordercount` defaults to the number of rows, but `total` is fixed at 99, so a screen that read
  // `total` instead would show the wrong figure.
  const orders = (list: TeamOrder[], ordercount = list.length) => ({
    ordercount,
    commissioncount: "66.00",
    psize: 10,
    total: 99,
    set: { order: "分销订单" },
    list,
  });

  // The empty status gets four orders and a count of 12; other statuses get no rows and so a count
  // of 0.
  it("reads each level as its word, and switches the state filter, 所有订单 sending the empty status", async () => {
    const app = await open(
      "member/salecenter/teamorder",
      new FakeMall().serve(getMcenterOrderList, (request) =>
        request.fields.status === ""
          ? orders([order("1", "一"), order("2", "二"), order("3", "三"), order("4", "四")], 12)
          : orders([]),
      ),
    );
    expect(app.text(WIN)).toContain("分销订单(12)");
    expect(app.text(WIN)).toContain("预计：+66.00元");
    expect(tabs(app.root(WIN))).toEqual(["所有订单", "待付款", "已付款", "已完成"]);
    const titles = Array.from(app.root(WIN, FRAME).querySelectorAll(".sc-row-title")).map(
      (t) => t.textContent,
    );
    // The words shift by one: "一" is the promoter, "二" the first level, "三" the second. "四" has no
    // word, which leaves the brackets empty.
    expect(titles).toEqual(["SN1(推广者)", "SN2(一级)", "SN3(二级)", "SN4()"]);
    // The finished tab sends status "3" and starts again at page 1.
    await app.tap("已完成", { within: app.root(WIN) });
    expect(app.mall.last(getMcenterOrderList)?.fields).toMatchObject({ status: "3", page: "1" });
    expect(app.text(WIN, FRAME)).toBe("您还没有相关的团队订单~");
    await app.tap("所有订单", { within: app.root(WIN) });
    expect(app.mall.last(getMcenterOrderList)?.fields).toMatchObject({ status: "", page: "1" });
    // The filtered answer had a count of 0, yet the header still shows the 12 of its first answer.
    expect(app.text(WIN)).toContain("分销订单(12)");
  });

  it("pages by the count under the filter", async () => {
    // A full first page: ten rows for a page size of 10, with 12 as the count, so there is more to
    // ask for.
    const rows = Array.from({ length: 10 }, (_, i) => order(String(i + 1), "二"));
    const app = await open(
      "member/salecenter/teamorder",
      new FakeMall().serve(getMcenterOrderList, (request) =>
        request.fields.page === "1" ? orders(rows, 12) : orders([order(`p${request.fields.page}`, "二")], 12),
      ),
    );
    // Reaching the bottom is an event on the frame. Each one is settled before the next, so the
    // two requests do not overlap.
    app.host.windows.emit(WIN, FRAME, "bottom");
    await app.settle();
    app.host.windows.emit(WIN, FRAME, "bottom");
    await app.settle();
    // Page 1 is asked twice, once by the header and once by the list; the two bottom events then
    // ask pages 2 and 3.
    expect(app.mall.sent(getMcenterOrderList).map((r) => r.fields.page)).toEqual(["1", "1", "2", "3"]);
    // Ten rows from page 1 and one more. The answer to page 3 adds no row.
    expect(app.root(WIN, FRAME).querySelectorAll(".sc-row")).toHaveLength(11);
  });
});

describe("my customers", () => {
  const WIN = "member/salecenter_customer";
  const FRAME = "member/salecenter_customer_data";

  it("draws the count, the column heads and each customer's orders and spending", async () => {
    const customer: Customer = {
      avatar: "a.svg",
      nickname: "",
      createtime: "2026-07-01",
      ordercount: "4",
      moneycount: "99.00",
    };
    const app = await open(
      "member/salecenter/customer",
      new FakeMall().serve(getCustomerList, {
        total: 18,
        psize: 10,
        set: { mycustomer: "我的客户" },
        list: [customer],
      }),
    );
    // The 18 is the answer's `total`; just one customer is in the list.
    expect(app.text(WIN)).toContain("我的客户(18)");
    expect(app.root(WIN).querySelector(".sc-columns")?.textContent).toBe("会员信息TA的消费订单/金额");
    expect(app.root(WIN, FRAME).querySelector(".sc-row-title")?.textContent).toBe("未获取");
    expect(app.root(WIN, FRAME).querySelector(".sc-row-sub")?.textContent).toBe("注册时间：2026-07-01");
    expect(app.root(WIN, FRAME).querySelector(".sc-row-side")?.textContent).toBe("4订单99.00元");
  });

  it("no customers: the empty text", async () => {
    const app = await open(
      "member/salecenter/customer",
      new FakeMall().serve(getCustomerList, {
        total: 0,
        psize: 10,
        set: { mycustomer: "我的客户" },
        list: [],
      }),
    );
    expect(app.text(WIN, FRAME)).toBe("还没有人呢~");
  });
});
