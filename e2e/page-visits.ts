/*
 * Holds the table of pages the accessibility scan visits and turns each entry into the deep link
 * that opens it. An entry names its page, its group, who is logged in and the seeded record to
 * show; the scan picks the entries of one group, builds their links and opens each in an app of
 * its own. Most records come from the seed's fixtures by id, while those without a fixture are
 * looked up in the seeded database when the link is built. A separate walk over the source tree
 * lists the client's pages in the same path form, so the two can be compared.
 */
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { Page } from "playwright-core";
import { inject } from "vitest";
import { dataPaths } from "../server/db/database";
import {
  ADDRESSES,
  ARTICLES,
  COUPON_OFFERS,
  CREDIT_CATEGORIES,
  CREDIT_GOODS,
  GOODS,
  REVIEW_ORDERS,
  SEEDED_ORDERS,
} from "../server/db/seed/fixtures";

/** Page group of the scan: each runs in a journey file of its own, side by side. */
export type VisitGroup = "shopping" | "member" | "distribution" | "points";

/** One page opened by its development deep link, with the seeded record it shows. */
export interface PageVisit {
  /**
   * Relative to the pages folder, with forward slashes and no extension, the form clientPages
   * returns. The scan derives the window's name from it by turning the last slash into an
   * underscore: member/salecenter/index opens member/salecenter_index. Visits that share a path
   * need different labels, or their tests and report entries would carry the same name.
   */
  path: string;
  /**
   * The scan compares this with the group it was asked for, so a visit runs only where its own
   * group is scanned.
   */
  group: VisitGroup;
  /** Parameters of the deep link; a function when they are looked up in the seeded database. */
  params?: Record<string, string | number> | (() => Record<string, string | number>);
  /** Logged in as the demo member, or logged out. */
  member: "demo" | null;
  /** What the page shows, for the report. */
  shows: string;
  /** Told apart from another visit of the same page. */
  label?: string;
  /** What the visit opens on the page before the scan (a panel, a sheet, a dialog), once it has settled. */
  opens?: { act(page: Page): Promise<void>; shown: string };
}

/** Taps the button of that name in the top window. */
const tap =
  (name: string, exact = false) =>
  (page: Page) =>
    page.locator(".host-win").last().getByRole("button", { name, exact }).first().click();

/** The first row a query over the seeded database finds. */
function seededId(sql: string, ...args: unknown[]): number {
  // Opened read-only, so a lookup can't change the records other journeys use. The timeout lets it
  // wait up to five seconds for a lock instead of failing at once. The data directory is provided
  // by the test run, so this works only inside one.
  const db = new BetterSqlite3(dataPaths(inject("dataDir")).db, { readonly: true, timeout: 5000 });
  try {
    // The values are bound to the question marks in order. The query has to return a column called
    // id, which a selected mc.id or a.id does, and only its first row counts, so the ORDER BY in
    // the query decides which record is shown.
    const row = db.prepare(sql).get(...args) as { id: number } | undefined;
    // Stops with the query in the message rather than building a link to an undefined record. The
    // scan builds the link before it opens the app, so nothing is left open at that point.
    if (!row) throw new Error(`the seed has no row for ${sql}`);
    return row.id;
  } finally {
    // Runs on the throw above as well, so no connection is left behind by a failed lookup.
    db.close();
  }
}

/**
 * Keeps the literal type, which is what the member field accepts besides null.
 */
const demo = "demo" as const;

/**
 * Every page a window opens (the content frames `<page>_data` come with their header page), each
 * with the records the seed holds for it.
 */
export const PAGE_VISITS: PageVisit[] = [
  // Home, catalogue and listings.
  {
    path: "index/index",
    group: "shopping",
    member: null,
    shows: "the home's advertising areas and goods blocks",
  },
  {
    path: "catagory/catagory",
    group: "shopping",
    member: null,
    shows: "the category tree, first category chosen",
  },
  { path: "mall/mall", group: "shopping", member: demo, shows: "the demo member's own shop front" },
  { path: "cart/cart", group: "shopping", member: demo, shows: "the demo member's seeded cart" },
  { path: "product/product_list", group: "shopping", member: null, shows: "every goods, first page" },
  {
    path: "product/product",
    group: "shopping",
    params: { id: GOODS.twoOptionGroups.id },
    member: demo,
    shows: `goods ${GOODS.twoOptionGroups.id} with two option groups and comments`,
  },
  {
    path: "product/product",
    label: "sold out",
    group: "shopping",
    params: { id: GOODS.soldOut.id },
    member: null,
    shows: `goods ${GOODS.soldOut.id}, sold out, logged out`,
  },
  {
    path: "product/product",
    label: "option panel",
    group: "shopping",
    params: { id: GOODS.twoOptionGroups.id },
    member: demo,
    shows: `goods ${GOODS.twoOptionGroups.id} with its option panel open`,
    opens: { act: tap("请选择商品规格和数量"), shown: ".option-panel:not([hidden])" },
  },
  {
    path: "product/product",
    label: "share grid",
    group: "shopping",
    params: { id: GOODS.twoOptionGroups.id },
    member: demo,
    shows: `goods ${GOODS.twoOptionGroups.id} with the share grid of 更多 → 分享 open`,
    opens: {
      // Two taps in a row: the first opens the menu that holds the second button. No wait is
      // written between them, because a click waits for its button to appear.
      act: async (page) => {
        await tap("更多")(page);
        // The name must match exactly here. Names otherwise match by part, so any button whose
        // name merely contains 分享 would qualify, and the first of them would be tapped.
        await tap("分享", true)(page);
      },
      shown: ".dialogbox-grid",
    },
  },
  { path: "product/get_coupon", group: "shopping", member: demo, shows: "the coupon centre's offers" },
  {
    path: "product/get_coupon_detail",
    group: "shopping",
    params: { cid: COUPON_OFFERS.freeLimitReached.id },
    member: demo,
    shows: `offer ${COUPON_OFFERS.freeLimitReached.id}, limit reached, with a description`,
  },
  {
    path: "product/share",
    group: "shopping",
    params: { id: GOODS.plain.id },
    member: demo,
    shows: `the goods poster of goods ${GOODS.plain.id}`,
  },
  { path: "index/main_mall", group: "shopping", member: null, shows: "the main mall listing" },
  { path: "index/qingkucun", group: "shopping", member: null, shows: "the clearance listing" },
  { path: "index/freetrial", group: "shopping", member: null, shows: "the free-trial goods" },
  { path: "index/hehuoren", group: "shopping", member: null, shows: "the partner goods" },
  {
    path: "index/worldwide/worldwide",
    group: "shopping",
    member: null,
    shows: "the worldwide carousel, pavilions and blocks",
  },
  {
    path: "index/worldwide/worldwide_list",
    group: "shopping",
    // A function, because the id isn't in the fixtures: it runs when the link is built, not when
    // this module is loaded, so listing the visits touches no database.
    params: () => {
      // Ordering by id makes the choice repeatable, so the same pavilion is scanned on each run
      // over the same seed.
      const id = seededId("SELECT id FROM categories WHERE parentid = 1349 ORDER BY id LIMIT 1");
      // The name travels in the link beside the id. It isn't read from the row found, so it stays
      // the same whichever category the query returns.
      return { id, name: "进口馆" };
    },
    member: null,
    shows: "the first worldwide pavilion's goods",
  },
  { path: "passport/login_mobile", group: "shopping", member: null, shows: "the log-in form" },
  {
    path: "order/order_confirm",
    label: "address panel",
    group: "shopping",
    params: { goodsid: GOODS.plain.id, num: 1, optionid: 0 },
    member: demo,
    shows: `buying goods ${GOODS.plain.id} with the address panel open`,
    opens: { act: (page) => page.locator(".address-row").click(), shown: ".panel-addresses" },
  },
  {
    path: "order/order_confirm",
    label: "coupon chooser",
    group: "shopping",
    params: { goodsid: GOODS.plain.id, num: 1, optionid: 0 },
    member: demo,
    shows: `buying goods ${GOODS.plain.id} with the coupon chooser open`,
    opens: { act: (page) => page.locator(".coupon-row").first().click(), shown: ".chooser-sheet" },
  },
  {
    path: "order/order_confirm",
    group: "shopping",
    params: { goodsid: GOODS.plain.id, num: 1, optionid: 0 },
    member: demo,
    shows: `buying goods ${GOODS.plain.id} at once, delivered to the default address`,
  },
  {
    path: "order/pay",
    group: "shopping",
    params: { orderid: SEEDED_ORDERS.toCancel.id, ischannelpay: 0 },
    member: demo,
    shows: `the cash desk of unpaid order ${SEEDED_ORDERS.toCancel.id}`,
  },
  // The member centre.
  { path: "member/index", group: "member", member: demo, shows: "the demo member's home" },
  { path: "member/index", label: "logged out", group: "member", member: null, shows: "the log-in offer" },
  { path: "member/order", group: "member", member: demo, shows: "every order of the demo member" },
  {
    path: "member/orderxq",
    group: "member",
    params: { orderid: SEEDED_ORDERS.dispatchedKnownWaybill.id },
    member: demo,
    shows: `order ${SEEDED_ORDERS.dispatchedKnownWaybill.id}, dispatched by 顺丰`,
  },
  {
    path: "member/orderxq",
    label: "unpaid",
    group: "member",
    params: { orderid: SEEDED_ORDERS.cashOnDelivery.id },
    member: demo,
    shows: `order ${SEEDED_ORDERS.cashOnDelivery.id}, cash on delivery, waiting`,
  },
  {
    path: "order/wuliu",
    group: "member",
    params: { orderid: SEEDED_ORDERS.dispatchedKnownWaybill.id },
    member: demo,
    shows: `the tracking steps of order ${SEEDED_ORDERS.dispatchedKnownWaybill.id}`,
  },
  {
    path: "order/tuikuan",
    group: "member",
    params: { orderid: SEEDED_ORDERS.completedToRefund.id },
    member: demo,
    shows: `the refund form of completed order ${SEEDED_ORDERS.completedToRefund.id}`,
  },
  {
    path: "order/tuikuan",
    label: "return approved",
    group: "member",
    params: { orderid: SEEDED_ORDERS.returnApproved.id },
    member: demo,
    shows: `the approved return of order ${SEEDED_ORDERS.returnApproved.id}, waybill to enter`,
  },
  {
    path: "member/pingjia",
    group: "member",
    params: { orderid: REVIEW_ORDERS.threeGoods.id },
    member: demo,
    shows: `the review form of order ${REVIEW_ORDERS.threeGoods.id} with three goods`,
  },
  { path: "member/orderrefund", group: "member", member: demo, shows: "the demo member's refunds" },
  { path: "member/coupon", group: "member", member: demo, shows: "the demo member's coupons" },
  {
    path: "member/coupon_detail",
    group: "member",
    // Looked up when the link is built, like the pavilion above. The join goes from the coupon to
    // its owner, so only coupons of the member with this mobile number qualify, and the lowest id
    // wins.
    params: () => ({
      cid: seededId(
        "SELECT mc.id FROM member_coupons mc JOIN members m ON m.id = mc.member_id WHERE m.mobile = ? ORDER BY mc.id LIMIT 1",
        "13800138000",
      ),
    }),
    member: demo,
    shows: "the demo member's first coupon (全场满50减10元)",
  },
  { path: "member/dizhi", group: "member", member: demo, shows: "the demo member's addresses" },
  {
    path: "member/dizhi",
    label: "delete dialog",
    group: "member",
    member: demo,
    shows: "the demo member's addresses with the delete question of the first one",
    opens: { act: tap("删除"), shown: ".dialogbox" },
  },
  { path: "member/addadress", group: "member", member: demo, shows: "an empty address form" },
  {
    path: "member/editadress",
    group: "member",
    params: { aid: ADDRESSES.demoHome.id },
    member: demo,
    shows: `address ${ADDRESSES.demoHome.id}, the demo member's default`,
  },
  { path: "member/myziliao", group: "member", member: demo, shows: "the demo member's profile" },
  { path: "member/sc", group: "member", member: demo, shows: "the demo member's favourites" },
  { path: "member/history", group: "member", member: demo, shows: "the demo member's browsing history" },
  { path: "member/editagent", group: "member", member: demo, shows: "the sharer form" },
  { path: "member/gongyingshang", group: "member", member: demo, shows: "the supplier application" },
  {
    path: "member/gongyingshang",
    label: "alert",
    group: "member",
    member: demo,
    shows: "the supplier application sent empty: the host's alert of the missing field",
    opens: { act: tap("提交申请"), shown: ".host-dialog" },
  },
  { path: "member/gyfupin", group: "member", member: demo, shows: "the charity application" },
  // Distribution.
  {
    path: "member/salecenter/index",
    group: "distribution",
    member: demo,
    shows: "the demo distributor's home",
  },
  {
    path: "member/salecenter/code",
    group: "distribution",
    member: demo,
    shows: "the demo member's promotion poster",
  },
  {
    path: "member/salecenter/yaoqingma",
    group: "distribution",
    member: demo,
    shows: "the invitation code 100004",
  },
  {
    path: "member/salecenter/customer",
    group: "distribution",
    member: demo,
    shows: "the demo distributor's customers",
  },
  {
    path: "member/salecenter/myteam",
    group: "distribution",
    member: demo,
    shows: "the demo distributor's team",
  },
  { path: "member/salecenter/teamorder", group: "distribution", member: demo, shows: "the team's orders" },
  { path: "member/salecenter/jianglimoney", group: "distribution", member: demo, shows: "the rewards" },
  {
    path: "member/salecenter/yongjinlist",
    group: "distribution",
    member: demo,
    shows: "the withdrawal applications",
  },
  {
    path: "member/salecenter/yongjinxq",
    group: "distribution",
    // The status condition narrows the member's applications to the rejected ones the visit is
    // meant to show. Should the seed hold none, the lookup throws and this visit fails by name.
    params: () => ({
      id: seededId(
        "SELECT a.id FROM commission_applications a JOIN members m ON m.id = a.member_id WHERE m.mobile = ? AND a.status = -1 ORDER BY a.id LIMIT 1",
        "13800138000",
      ),
    }),
    member: demo,
    shows: "the demo member's first rejected withdrawal application",
  },
  {
    path: "member/salecenter/tixianshenqing",
    group: "distribution",
    member: demo,
    shows: "the withdrawal form",
  },
  { path: "member/salecenter/shopset", group: "distribution", member: demo, shows: "the shop settings" },
  {
    path: "member/salecenter/zixuanshangpin",
    group: "distribution",
    member: demo,
    shows: "the shop's goods selection",
  },
  // Points.
  { path: "jifen/jifen", group: "points", member: demo, shows: "the points programme's home" },
  {
    path: "jifen/jifen_center",
    group: "points",
    params: { credit: 1387 },
    member: demo,
    shows: "the points centre",
  },
  {
    path: "jifen/jifen_record",
    group: "points",
    params: { credit: 1387 },
    member: demo,
    shows: "the points records",
  },
  { path: "jifen/jifen_mall", group: "points", member: demo, shows: "the points mall" },
  {
    path: "jifen/jifen_detail",
    group: "points",
    params: { id: CREDIT_GOODS.affordable.id, credit: 1387 },
    member: demo,
    shows: `credit goods ${CREDIT_GOODS.affordable.id}, affordable`,
  },
  {
    path: "jifen/jifen_chongzhi",
    group: "points",
    params: { id: CREDIT_CATEGORIES[0].id, name: CREDIT_CATEGORIES[0].name, credit: 1387 },
    member: demo,
    shows: `credit category ${CREDIT_CATEGORIES[0].id} (${CREDIT_CATEGORIES[0].name})`,
  },
  { path: "jifen/jifen_get", group: "points", member: demo, shows: "the articles that earn points" },
  {
    path: "jifen/detail",
    group: "points",
    params: { id: ARTICLES.popular.id },
    member: demo,
    shows: `article ${ARTICLES.popular.id}`,
  },
];

/** A visit's name in the report: its path, and its label where the page is visited twice. */
export const visitName = (v: PageVisit) => (v.label ? `${v.path} (${v.label})` : v.path);

/** The deep link of a visit. */
export function visitHash(v: PageVisit): string {
  // Accepts all three forms of params: a function is called now, a plain object is used as it is,
  // and a missing one counts as empty, which leaves a link with the path alone. Each call runs the
  // lookup again, as nothing is remembered.
  const params = typeof v.params === "function" ? v.params() : (v.params ?? {});
  // Only the values are encoded, so keys have to be plain words. Numbers become text first, and
  // the name 进口馆 becomes %E8%BF%9B%E5%8F%A3%E9%A6%86. An ampersand inside a value is encoded too
  // and can't start a new parameter.
  const query = Object.entries(params).map(([k, value]) => `&${k}=${encodeURIComponent(String(value))}`);
  // The path goes in unencoded and keeps its slashes. Each pair brings its own ampersand, so the
  // parts join without a separator: the points centre with credit 1387 gives
  // #page=jifen/jifen_center&credit=1387.
  return `#page=${v.path}${query.join("")}`;
}

/** Every page module of the client by its path, as the page loader finds them. */
export function clientPages(root = join("src", "pages")): string[] {
  // One list shared by all levels of the walk below, which adds to it instead of returning lists
  // of its own. The default root is relative, so the function expects to be run from the project's
  // top folder.
  const out: string[] = [];
  const walk = (dir: string) => {
    // Asking for entries with their types tells folders from files without a further call for each
    // name.
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      // Folders are followed to any depth, so src/pages/index/worldwide/worldwide.ts is found and
      // becomes index/worldwide/worldwide. Unit tests beside the pages end in .ts as well and are
      // left out by their longer ending. Other files are passed over, and the platform's separator
      // is replaced so that the paths read the same on every system.
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts"))
        out.push(relative(root, full).split(sep).join("/").replace(/\.ts$/, ""));
    }
  };
  // Throws when the root folder doesn't exist, so a wrong working directory can't pass for a
  // client without pages.
  walk(root);
  // Sorted, because the order in which folders are read is not something to rely on. Callers get
  // the same list for the same tree.
  return out.sort();
}
