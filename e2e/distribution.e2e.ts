/*
 * Walks the distribution centre as a distributor sees it and compares its screens with the seeded
 * figures. Windows open from the home and close again with back, so the home's locator serves the
 * whole journey. The helpers take either a window name or its frame's name, which is the same with
 * _data added. The tests share the demo distributor's data: the first one withdraws its
 * commission, so the last one asks the server for its counts instead of using the seed. Paging is
 * checked both by the rows shown and by the page numbers the app requests.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { DEMO_DISTRIBUTORS, DEMO_MEMBER, DISTRIBUTION } from "../server/db/seed/fixtures";
import { callMall, DEMO_SMS_CODE, openApp, shot } from "./harness";
import { back, frame, lastToast, openDistributionHome, settled, squeeze, win } from "./screen";

/** The windows and content frames of the distribution centre. */
const HOME = "member/salecenter_index";
const REWARDS = "member/salecenter_jianglimoney";
const APPLICATIONS = "member/salecenter_yongjinlist";
const APPLICATION = "member/salecenter_yongjinxq";
const TEAM = "member/salecenter_myteam";
const CUSTOMERS = "member/salecenter_customer";
const TEAM_ORDERS = "member/salecenter_teamorder";
const WITHDRAWAL = "member/salecenter_tixianshenqing";

/** The seeded programme: a withdrawal needs 50.00 of withdrawable commission; its word is 提现. */
const BELOW_MINIMUM = "需到50.00元才能申请提现!";

/** Turns the mouse wheel over a frame until it has scrolled to its bottom. */
async function scrollToBottom(page: Page, list: Locator) {
  // The box is null while the element is not visible, and without it there is no point to aim at.
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not shown");
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // frame first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Returns without waiting for the scrolling or for rows it may load, so callers poll for the
  // outcome.
  await page.mouse.wheel(0, 4000);
}

/** The page numbers the app asks of a list operation, in the order asked. */
function pagesAsked(page: Page, op: string): number[] {
  // The array is returned while still empty and grows with each matching request, so pagesAsked
  // must be called before the screen opens.
  const asked: number[] = [];
  page.on("request", (request) => {
    // The operation stands in the URL's query, the page number in the posted form.
    if (new URL(request.url()).searchParams.get("op") !== op) return;
    // A request without a page is recorded as 0, since Number(null) is 0, and so would stand out
    // in the expected list.
    asked.push(Number(new URLSearchParams(request.postData() ?? "").get("page")));
  });
  return asked;
}

/** Whether a frame's rows reach past its height, so that it can scroll. */
const overflows = (page: Page, name: string) =>
  frame(page, name)
    .locator(".host-page")
    .evaluate((el) => el.scrollHeight > el.clientHeight);

/**
 * The figures in screen order: index 0 is the total commission, index 1 the withdrawable one.
 */
const figuresOf = (home: Locator) => home.locator(".sc-figure strong").allInnerTexts();
const entry = (home: Locator, title: string) => home.locator(".sc-entry", { hasText: title });
/**
 * Takes the frame's name, while tab below takes the window's, because the tabs lie outside the
 * scrolling frame.
 */
const rowsOf = (page: Page, name: string) => frame(page, name).locator(".sc-row");
/**
 * Matches the full label, since a role's name otherwise matches by substring. Team tabs carry a
 * count in their label and are reached by position instead.
 */
const tab = (page: Page, name: string, text: string) =>
  win(page, name).getByRole("tab", { name: text, exact: true });

// Needs the demo distributor's withdrawable commission as seeded. The withdrawal comes last
// because it brings that figure to 0.00, which the home and reward checks before it expect
// untouched.
it("follows the demo distributor from the member home through rewards, applications, team, customers and team orders to a withdrawal", async () => {
  const { demo, rejectedGoods, applications } = DISTRIBUTION;
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    // The distribution home: who the distributor is, the figures and the ten entries.
    const home = await openDistributionHome(page);
    expect(await home.locator(".head-title").innerText()).toBe("分销中心");
    expect(await home.locator(".sc-nickname").innerText()).toBe(DEMO_MEMBER.nickname);
    expect(await home.locator(".sc-badge").innerText()).toBe(demo.levelname);
    expect(await home.locator(".sc-since").innerText()).toMatch(/^加入时间：\d{4}-\d{2}-\d{2}/);
    // Orders other journeys pay add locked commission; the withdrawable part stays as seeded.
    const figures = await figuresOf(home);
    expect(figures[0]).toMatch(/^\d+\.\d{2}$/);
    expect(figures[1]).toBe(demo.figures.commission_ok);
    expect(await home.locator(".sc-figure span").allInnerTexts()).toEqual(["累计佣金", "可提现佣金"]);
    expect(await home.locator(".sc-withdraw").innerText()).toBe("提现");
    expect(await home.locator(".sc-entry-title").allInnerTexts()).toEqual([
      "分销佣金",
      "分销订单",
      "佣金明细",
      "我的团队",
      "我的客户",
      "二维码",
      "小店设置",
      "自选商品",
      "转文章赚积分",
      "我的邀请码",
    ]);
    // The team is the sum of its three levels; the same number appears on the home entry and in
    // the team's title.
    const teamSize = demo.team.reduce((a, b) => a + b, 0);
    expect(await entry(home, "我的团队").locator(".sc-entry-second").innerText()).toBe(`${teamSize}人`);
    expect(await entry(home, "我的客户").locator(".sc-entry-second").innerText()).toBe(`${demo.customers}人`);
    // Only the form is checked, because orders paid by other journeys change the number.
    expect(await entry(home, "分销订单").locator(".sc-entry-second").innerText()).toMatch(/^\d+个$/);
    await settled(page, HOME);
    await shot(page, "distribution-home");

    // The reward screen: the commission by state, the rules, and the way into the list.
    await entry(home, "分销佣金").click();
    const rewards = win(page, REWARDS);
    await expect.poll(() => rewards.locator(".sc-top-amount strong").count(), { timeout: 8000 }).toBe(1);
    expect(await rewards.locator(".head-title").innerText()).toBe("分销中心");
    // The same figure as on the home: both screens must agree on what can be withdrawn.
    expect(await rewards.locator(".sc-top-amount strong").innerText()).toBe(demo.figures.commission_ok);
    expect(squeeze(await rewards.locator(".sc-top").textContent())).toContain(
      `已打款佣金：${demo.figures.commission_pay}`,
    );
    expect(await rewards.locator(".sc-tile-title").allInnerTexts()).toEqual([
      "累计佣金",
      "已申请佣金",
      "待打款佣金",
      "未结算佣金",
    ]);
    const rules = squeeze(await rewards.locator(".sc-rules").textContent());
    expect(rules).toContain("买家确认收货后，立即获得分销佣金。结算期（7天）后，佣金可提现。");
    expect(rules).toContain("注意： 可用佣金满 50.00 元后才能申请提现");
    expect(rules).toContain("注意： 自己购买的完成订单，共计 100.00 元后才能申请提现");
    // The two amounts must be among the red texts; others may stand beside them.
    expect(await rewards.locator(".sc-red").allInnerTexts()).toEqual(
      expect.arrayContaining(["50.00", "100.00"]),
    );
    // The button is not greyed, as the demo distributor meets the conditions the rules name.
    expect(await rewards.getByRole("button", { name: "我要提现" }).getAttribute("class")).not.toContain(
      "is-grey",
    );
    await settled(page, REWARDS);
    await shot(page, "distribution-rewards");

    // The applications awaiting review: two pages, the second appended as the list reaches its bottom.
    await rewards.getByRole("button", { name: "查看明细" }).click();
    const list = win(page, APPLICATIONS);
    // The title counts the applications of all states together, whereas a tab lists those of one.
    await expect
      .poll(() => list.locator(".head-title").innerText(), { timeout: 8000 })
      .toBe(`佣金明细(${Object.values(applications).reduce((a, b) => a + b, 0)})`);
    // The frame's name is the window's with _data added; the other lists below build theirs in the
    // same way.
    const listFrame = `${APPLICATIONS}_data`;
    // A page holds ten rows, and no more load until the list is scrolled.
    await expect.poll(() => rowsOf(page, listFrame).count(), { timeout: 8000 }).toBe(10);
    await tab(page, APPLICATIONS, "待审核").click();
    await expect.poll(() => list.locator(".sc-tab.on").innerText()).toBe("待审核");
    // Rows of the former tab may stay until the answer comes, so this waits until the last line of
    // each row names the new state.
    await expect
      .poll(
        async () =>
          (await rowsOf(page, listFrame).locator(".sc-row-side p:last-child").allInnerTexts()).every(
            (s) => s === "待审核",
          ),
        { timeout: 8000 },
      )
      .toBe(true);
    // Settles what the poll leaves open, as every() is also true of an empty list: the first page
    // is there and the second not yet.
    expect(await rowsOf(page, listFrame).count()).toBe(10);
    await scrollToBottom(page, frame(page, listFrame));
    // Ten rows become the full number only if the second page is appended and does not replace the
    // first.
    await expect.poll(() => rowsOf(page, listFrame).count(), { timeout: 8000 }).toBe(applications.waiting);
    const waiting = rowsOf(page, listFrame);
    for (const text of await waiting.allInnerTexts()) {
      expect(text).toMatch(/申请时间:\d{4}-\d{2}-\d{2}/);
      expect(text).toContain("待审核");
    }
    await settled(page, APPLICATIONS);
    await waiting.last().scrollIntoViewIfNeeded();
    await shot(page, "distribution-applications-waiting");

    // An approved application one goods of which the review rejected, with the reason.
    await tab(page, APPLICATIONS, "待打款").click();
    // The application is found by the end of its number: TX, fourteen digits, then the seeded id
    // padded to six places, so an id of 42 would end in 000042.
    const withRejected = rowsOf(page, listFrame).filter({
      hasText: new RegExp(`编号: TX\\d{14}${String(rejectedGoods.id).padStart(6, "0")}`),
    });
    // An approved application cannot stand among those awaiting review, so its appearance shows
    // that the tab's rows have been replaced and can be counted.
    await expect.poll(() => withRejected.count(), { timeout: 8000 }).toBe(1);
    expect(await rowsOf(page, listFrame).count()).toBe(applications.approved);
    expect(await withRejected.innerText()).toContain("审核时间:");
    // Strips the label and keeps the bare number, which the detail's title must repeat.
    const applyno = (await withRejected.locator(".sc-row-title").innerText()).replace("编号: ", "");
    await withRejected.click();
    const detail = win(page, APPLICATION);
    const detailTitle = detail.locator(".head-title");
    await expect.poll(() => detailTitle.innerText(), { timeout: 8000 }).toBe(`申请详情：${applyno}`);
    // The whole number shows on the phone's width, not cut off.
    expect(await detailTitle.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect.poll(() => detail.locator(".sc-goods").count(), { timeout: 8000 }).toBeGreaterThan(1);
    // Only goods with a reason were rejected, so the reason's label singles them out among the
    // application's goods.
    const rejected = detail.locator(".sc-goods", { hasText: "理由：" });
    expect(await rejected.count()).toBe(1);
    expect(await rejected.locator(".sc-reason").innerText()).toBe(`理由：${rejectedGoods.reason}`);
    expect(await rejected.locator(".sc-row-side").innerText()).toMatch(/\d级\s*无效/);
    expect(squeeze(await detail.locator(".sc-order").first().textContent())).toMatch(
      /订单号: SH\d+ 订单金额：\d+\.\d{2}元 申请佣金：\d+\.\d{2}元 审核通过佣金：\d+\.\d{2}元/,
    );
    await settled(page, APPLICATION);
    await shot(page, "distribution-application-rejected-goods");
    // The windows lie on top of one another, so they are closed from the top down until the home
    // is reached.
    await back(page, APPLICATION);
    await back(page, APPLICATIONS);
    await back(page, REWARDS);

    // My team: a tab per level; the second level replaces the rows, the header stays.
    await entry(home, "我的团队").click();
    const team = win(page, TEAM);
    await expect
      .poll(() => team.locator(".head-title").innerText(), { timeout: 8000 })
      .toBe(`我的团队(${teamSize})`);
    // Builds the labels from the seeded sizes: a first level of 4 would read 一级(4).
    expect(await team.locator(".sc-tab").allInnerTexts()).toEqual(
      demo.team.map((n, i) => `${["一级", "二级", "三级"][i]}(${n})`),
    );
    expect(await team.locator(".sc-columns span").allInnerTexts()).toEqual(["成员信息", "TA的佣金/成员"]);
    const teamFrame = `${TEAM}_data`;
    await expect.poll(() => rowsOf(page, teamFrame).count(), { timeout: 8000 }).toBe(demo.team[0]);
    // Position 1 is the second level; the rows are then compared with demo.team[1].
    await team.locator(".sc-tab").nth(1).click();
    await expect.poll(() => rowsOf(page, teamFrame).count(), { timeout: 8000 }).toBe(demo.team[1]);
    expect(await team.locator(".sc-tab.on").innerText()).toBe(`二级(${demo.team[1]})`);
    // The title still counts the whole team, though the list now shows one level.
    expect(await team.locator(".head-title").innerText()).toBe(`我的团队(${teamSize})`);
    const members = await rowsOf(page, teamFrame).locator(".sc-row-title").allInnerTexts();
    expect(members).toContain(DEMO_DISTRIBUTORS[1].nickname);
    // Each member's row ends with the commission and the size of that member's own team.
    for (const text of await rowsOf(page, teamFrame).allInnerTexts())
      expect(text).toMatch(/\+\d+\.\d{2}\s+\d+ 个成员/);
    await settled(page, TEAM);
    await shot(page, "distribution-team-level-2");
    await back(page, TEAM);

    // My customers.
    await entry(home, "我的客户").click();
    const customers = win(page, CUSTOMERS);
    await expect
      .poll(() => customers.locator(".head-title").innerText(), { timeout: 8000 })
      .toBe(`我的客户(${demo.customers})`);
    expect(await customers.locator(".sc-columns span").allInnerTexts()).toEqual([
      "会员信息",
      "TA的消费订单/金额",
    ]);
    const customerFrame = `${CUSTOMERS}_data`;
    // The full number is expected without a scroll, since the frame loads further pages while its
    // rows do not fill it.
    await expect.poll(() => rowsOf(page, customerFrame).count(), { timeout: 8000 }).toBe(demo.customers);
    // The pattern bridges the lines between date and orders with [\s\S]*, as a plain dot stops at
    // a line break.
    for (const text of await rowsOf(page, customerFrame).allInnerTexts())
      expect(text).toMatch(/注册时间：\d{4}-\d{2}-\d{2}[\s\S]*\d+订单\s+\d+\.\d{2}元/);
    await settled(page, CUSTOMERS);
    await shot(page, "distribution-customers");
    await back(page, CUSTOMERS);

    // Team orders, the completed ones.
    await entry(home, "分销订单").click();
    const orders = win(page, TEAM_ORDERS);
    await expect
      .poll(() => orders.locator(".head-title").innerText(), { timeout: 8000 })
      .toMatch(/^分销订单\(\d+\)$/);
    expect(await orders.locator(".sc-expected").innerText()).toMatch(/^预计：\+\d+\.\d{2}元$/);
    expect(await orders.locator(".sc-tab").allInnerTexts()).toEqual([
      "所有订单",
      "待付款",
      "已付款",
      "已完成",
    ]);
    const orderFrame = `${TEAM_ORDERS}_data`;
    // More than ten rows means that a second page has come in without a scroll.
    await expect.poll(() => rowsOf(page, orderFrame).count(), { timeout: 8000 }).toBeGreaterThan(10);
    await tab(page, TEAM_ORDERS, "已完成").click();
    // The set holds each state once, so it equals the expected one only when the rows are all
    // completed; an empty list gives an empty set and keeps the poll waiting.
    await expect
      .poll(
        async () =>
          new Set(await rowsOf(page, orderFrame).locator(".sc-row-side p:last-child").allInnerTexts()),
        { timeout: 8000 },
      )
      .toEqual(new Set(["已完成"]));
    // The bracket after the order number holds one of three words: the promoter or a level, of
    // which only the first two occur here.
    for (const title of await rowsOf(page, orderFrame).locator(".sc-row-title").allInnerTexts())
      expect(title).toMatch(/^SH\d+\((推广者|一级|二级)\)$/);
    await settled(page, TEAM_ORDERS);
    await shot(page, "distribution-team-orders-completed");
    await back(page, TEAM_ORDERS);

    // The withdrawal: all the withdrawable commission to the account balance.
    await home.locator(".sc-withdraw").click();
    const withdrawal = win(page, WITHDRAWAL);
    await expect.poll(() => withdrawal.locator(".sc-top-amount").count(), { timeout: 8000 }).toBe(1);
    expect(await withdrawal.locator(".head-title").innerText()).toBe("申请提现");
    // Compared as a whole and not by a part, so the block may hold nothing but this amount.
    expect(squeeze(await withdrawal.locator(".sc-top").textContent())).toBe(
      `我的可提现佣金 ￥${demo.figures.commission_ok}`,
    );
    // The first label has a space after 提现, and the tap below must name it with that space.
    expect(await withdrawal.locator(".sc-button").allInnerTexts()).toEqual([
      "提现 到账户余额",
      "提现到微信钱包",
      "提现到微信红包",
      "提现到支付宝",
      "提现记录",
    ]);
    await settled(page, WITHDRAWAL);
    await shot(page, "distribution-withdrawal");
    await withdrawal.getByRole("button", { name: "提现 到账户余额" }).click();
    // The dialog belongs to the page and not to the withdrawal window.
    await expect
      .poll(() => page.locator(".dialogbox-content").innerText(), { timeout: 4000 })
      .toBe("确认要申请提现? 提现申请通过之后给您打款后会通知到您的微信.");
    expect(await page.locator(".dialogbox-title").innerText()).toBe("确认");
    expect(await page.locator(".dialogbox-title img").count()).toBe(1);
    expect(await page.locator(".dialogbox-button").allInnerTexts()).toEqual(["取消", "确认"]);
    await shot(page, "distribution-withdrawal-confirm");
    await page.locator(".dialogbox-button", { hasText: "确认" }).click();
    await expect.poll(() => lastToast(page)).toBe("申请成功，请等待审核");
    // The window closes by itself after the application, without a step back.
    await expect.poll(() => win(page, WITHDRAWAL).count(), { timeout: 4000 }).toBe(0);

    // The home reloaded: nothing withdrawable; a tap tells why and opens nothing.
    await expect.poll(async () => (await figuresOf(home))[1], { timeout: 8000 }).toBe("0.00");
    await shot(page, "distribution-home-after-withdrawal");
    await home.locator(".sc-withdraw").click();
    await expect.poll(() => lastToast(page)).toBe(BELOW_MINIMUM);
    // A window that stays away cannot be polled for: a count of 0 would pass at once, before a
    // wrongly opened window could appear. The fixed pause gives it the time.
    await page.waitForTimeout(600);
    expect(await win(page, WITHDRAWAL).count()).toBe(0);
    await shot(page, "distribution-home-gate-message");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("stops a distributor below the least withdrawal at the gate with its message", async () => {
  const { belowWithdraw } = DISTRIBUTION;
  // This distributor is logged in through the API, as openApp is given a name only for the demo
  // member; the uid and token then serve as its store.
  const login = await callMall("app_login/login", { mobile: belowWithdraw.mobile, scode: DEMO_SMS_CODE });
  const info = login.result.info as { user_id: number | string; token: string };
  const app = await openApp({ store: { uid: String(info.user_id), token: info.token } });
  const { page } = app;
  try {
    const home = await openDistributionHome(page);
    // Confirms the starting point: the seeded commission lies below the least withdrawal of 50.00.
    expect((await figuresOf(home))[1]).toBe(belowWithdraw.commission_ok);
    await home.locator(".sc-withdraw").click();
    await expect.poll(() => lastToast(page)).toBe(BELOW_MINIMUM);
    await page.waitForTimeout(600);
    expect(await win(page, WITHDRAWAL).count()).toBe(0);
    await shot(page, "distribution-gate-below-minimum");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a list whose first page does not fill its frame loads the next pages without a scroll, and stops", async () => {
  const { demo } = DISTRIBUTION;
  const app = await openApp({ member: "demo" });
  const { page } = app;
  // The three recorders start before the home opens, so that the first request of each list is
  // caught as well.
  const orderPages = pagesAsked(page, "get_mcenter_order_list");
  const customerPages = pagesAsked(page, "get_customer_list");
  const teamPages = pagesAsked(page, "get_team_list");
  try {
    const home = await openDistributionHome(page);

    // Team orders: ten rows do not fill the phone's height; the pages after them do.
    await entry(home, "分销订单").click();
    const orderFrame = `${TEAM_ORDERS}_data`;
    await expect.poll(() => rowsOf(page, orderFrame).count(), { timeout: 8000 }).toBeGreaterThan(10);
    await expect.poll(() => overflows(page, orderFrame)).toBe(true);
    // Leaves time for one request too many, which would then show in the recorded pages.
    await page.waitForTimeout(600);
    // The expected pages follow from this count, which has to be a multiple of ten: 20 rows give
    // [1, 1, 2] and 30 give [1, 1, 2, 3].
    const orderRows = await rowsOf(page, orderFrame).count();
    // The header's page 1, then the frame's pages: one page asked per ten rows shown, none beyond.
    expect(orderPages).toEqual([1, ...Array.from({ length: orderRows / 10 }, (_, i) => i + 1)]);
    await settled(page, TEAM_ORDERS);
    await shot(page, "paging-team-orders-filled");
    await back(page, TEAM_ORDERS);

    // Customers: all of them, the second page being the last.
    await entry(home, "我的客户").click();
    const customerFrame = `${CUSTOMERS}_data`;
    await expect.poll(() => rowsOf(page, customerFrame).count(), { timeout: 8000 }).toBe(demo.customers);
    await page.waitForTimeout(600);
    // The header's page 1, then the frame's pages 1 and 2; a request for page 3 would mean that
    // the list did not notice its end.
    expect(customerPages).toEqual([1, 1, 2]);
    await back(page, CUSTOMERS);

    // My team: the first level's one page asks nothing more; the third level loads its second page.
    await entry(home, "我的团队").click();
    const team = win(page, TEAM);
    const teamFrame = `${TEAM}_data`;
    await expect.poll(() => rowsOf(page, teamFrame).count(), { timeout: 8000 }).toBe(demo.team[0]);
    // Goes from the first level straight to the third, so the second level asks for nothing and
    // does not appear in the record.
    await team.locator(".sc-tab").nth(2).click();
    await expect.poll(() => rowsOf(page, teamFrame).count(), { timeout: 8000 }).toBe(demo.team[2]);
    await page.waitForTimeout(600);
    // In order: the header's page 1, the first level's single page, then pages 1 and 2 of the
    // third level, whose paging starts again at 1.
    expect(teamPages).toEqual([1, 1, 1, 2]);
    await settled(page, TEAM);
    await shot(page, "paging-team-level-3-filled");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("after 全部 is paged to its end, 待审核 loads every application awaiting review", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  // Counted now: the withdrawal of the journey above adds an application.
  const count = async (status: string) => {
    // The total covers the whole status and not just the page asked for, so page 1 is enough. An
    // empty status counts all applications, and 1 those awaiting review.
    const answer = await callMall("mcenter_yj/get_yj_list", {
      openid: app.demoToken,
      mid: app.demoUid,
      status,
      page: 1,
    });
    return Number(answer.result.total);
  };
  // Both counts are taken before the screens open, and nothing in this test adds an application,
  // so they hold to its end.
  const all = await count("");
  const waiting = await count("1");
  try {
    const home = await openDistributionHome(page);
    await entry(home, "佣金明细").click();
    const listFrame = `${APPLICATIONS}_data`;
    await expect.poll(() => rowsOf(page, listFrame).count(), { timeout: 8000 }).toBe(10);
    await expect
      .poll(
        async () => {
          // Scrolls again at each try, because every page appended moves the bottom further down.
          await scrollToBottom(page, frame(page, listFrame));
          return rowsOf(page, listFrame).count();
        },
        { timeout: 8000 },
      )
      .toBe(all);
    // The change of tab has to start the paging afresh: the list just left has reached its end,
    // and that must not stop the new one.
    await tab(page, APPLICATIONS, "待审核").click();
    await expect
      .poll(() => rowsOf(page, listFrame).locator(".sc-row-side p:last-child").allInnerTexts(), {
        timeout: 8000,
      })
      .toEqual(Array.from({ length: waiting }, () => "待审核"));
    await settled(page, APPLICATIONS);
    await shot(page, "paging-applications-waiting-after-all");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
