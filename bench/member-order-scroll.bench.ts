import type { Route } from "playwright-core";
import { browserLabel, CPU_THROTTLING, phonePage, report, startBenchServer, withChromium } from "./lib";
import { scrollFigures, scrollSteps } from "./list-scroll";

const LAST = 300;
const PSIZE = 10;
const LIST = '[data-frame="member_order_data"]';

/** An order of the list as the server sends it: two goods lines, buttons by state. */
function order(n: number) {
  const status = [0, 1, 2, 3, -1][n % 5];
  return {
    id: String(n),
    ordersn_general: `SH2026122400${String(n).padStart(4, "0")}`,
    status: String(status),
    statusstr: ["待付款", "待发货", "待收货", "已完成", "已关闭"][n % 5],
    paytype: "1",
    cashier: "0",
    name: { thumb: "", name: "" },
    goods: [1, 2].map((line) => ({
      thumb: "/img/nofind.svg",
      title: `测试商品 ${n}-${line}`,
      optionid: line === 1 ? "3" : "0",
      optiontitle: "500g",
      trainGoodsId: "",
      passengerinfo: "",
      price: "12.80",
      total: "1",
    })),
    goodscount: "2",
    price: "25.60",
    iscomment: "0",
    canrefund: status === 3,
    refund_button: "售后",
    ischannelorder: false,
    isverify: "0",
    verifyied: "0",
  };
}

/** Answers the order list from the bench itself: the figures are the client's, not the server's. */
async function answerList(route: Route): Promise<void> {
  const body = new URLSearchParams(route.request().postData() ?? "");
  const page = Number(body.get("page") ?? "1");
  const from = (page - 1) * PSIZE;
  const list = Array.from({ length: Math.max(0, Math.min(PSIZE, LAST - from)) }, (_, i) =>
    order(from + i + 1),
  );
  await route.fulfill({
    contentType: "application/json",
    body: JSON.stringify({ status: 1, result: { list, total: LAST, psize: PSIZE, page }, error: "" }),
  });
}

/**
 * The member's order list growing from 10 to 300 orders, one scroll to the bottom at a time: per
 * step the time from the scroll to the longer list on screen, and the DOM nodes created for it.
 */
export default async function memberOrderScrollBench(): Promise<void> {
  const server = await startBenchServer();
  try {
    const steps = await withChromium(async (browser) => {
      const page = await phonePage(browser, { uid: "7", token: "bench-token" });
      await page.route(/app\/index\.php\?.*method=order&op=list/, answerList);
      await page.goto(`${server.url}#page=member/order`);
      await page.waitForFunction(
        ({ sel, size }) => document.querySelectorAll(`${sel} .order-row`).length === size,
        { sel: LIST, size: PSIZE },
      );
      const out = await scrollSteps(page, {
        frame: LIST,
        list: ".order-list",
        row: ".order-row",
        step: PSIZE,
        last: LAST,
      });
      await page.context().close();
      return out;
    });
    report("order list: 10 → 300 orders by scroll-to-bottom steps", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, list answers served by the bench (10 orders a page, two goods lines each), each step = one page request appended by keyed re-render`,
      ...scrollFigures(steps, PSIZE),
    });
  } finally {
    await server.close();
  }
}
