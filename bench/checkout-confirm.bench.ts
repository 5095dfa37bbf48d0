/*
 * Measures the order confirmation screen on its own, with the mall's answers made up here and only
 * static files coming from the server. Each run opens a fresh page, installs a watcher and a
 * route, and goes straight to the confirmation; the watcher writes `window.doneAt` once all blocks
 * are drawn, and the time of the first `confirms` request is subtracted from it. The fixtures and
 * the watcher depend on each other: the number of blocks and the price text it waits for must
 * match what `preview` and `answer` send. Before that, the build's manifest is read to see whether
 * the confirmation's chunks stay out of the first screen.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Route } from "playwright-core";
import { firstScreenFiles, gzipBytes } from "../scripts/first-screen.mjs";
import {
  browserLabel,
  CPU_THROTTLING,
  median,
  phonePage,
  report,
  startBenchServer,
  withChromium,
} from "./lib";

const RUNS = 7;
const SUPPLIERS = 5;
const LINES = 4;

const store = (id: number) => ({
  id: String(id),
  storename: `自提点 ${id}`,
  tel: "0571-00001000",
  province: "浙江省",
  city: "杭州市",
  area: "西湖区",
  address: `教工路 ${id} 号`,
});

/** A preview of 5 suppliers with 4 lines each, collected at pick-up: loading it asks 5 delivery prices. */
function preview() {
  const order_all = Array.from({ length: SUPPLIERS }, (_s, s) => {
    // Line ids stay unique across blocks while there are at most ten lines each: block 0 has 1 to
    // 4, block 1 has 11 to 14.
    const goods = Array.from({ length: LINES }, (_l, l) => ({
      id: String(s * 10 + l + 1),
      goodsid: String(3000 + s * 10 + l),
      optionid: "0",
      optiontitle: "",
      title: `基准商品 ${s + 1}-${l + 1}`,
      thumb: "",
      marketprice: "12.50",
      total: "2",
    }));
    // The amounts fit the lines: 4 lines × 2 pieces × 12.50 give the goods price of 100.00, and 5
    // blocks at 98.00 give the total of 490.00 below. Changing `SUPPLIERS` or `LINES` means
    // changing these texts too.
    return {
      supplier_uid: String(s),
      goods,
      total: String(LINES * 2),
      goodsprice: "100.00",
      dispatch_price: "8.00",
      saleset: { enoughmoney: "80.00", enoughdeduct: "5.00" },
      discountprice: "0",
      couponcount: 2,
      partnercouponcount: 2,
      partnercoupondetail: {
        id: String(100 + s),
        couponname: "满50减10",
        deduct: "10.00",
        discount: "0",
        backtype: "0",
      },
      cardcount: 0,
      deductcredit2: "50.00",
      realprice: "98.00",
    };
  });
  return {
    order_all,
    supplierids: order_all.map((b) => b.supplier_uid).join(","),
    realprice_total: "490.00",
    show: 1,
    isverify: true,
    isvirtual: false,
    isverifysend: true,
    dispatchsend: true,
    carrier_list: [store(1), store(2)],
    carrier: store(1),
    carrier_list_send: [store(3)],
    carrier_send: store(3),
    dispatch: { id: "1", dispatchname: "商城快递", price: "10.00" },
    address: "",
    member: { realname: "王小明", membermobile: "13800138000", credit2: "100.00" },
    goods: order_all[0].goods.map((g) => ({ ...g, type: "1" })),
    type: 1,
    fromcart: 1,
    hascouponplugin: true,
    hascard: false,
    card_deduct_total: "0.00",
    isneedinvitecode: false,
  };
}

/** Answers the mall's entry at once from fixtures; every other file comes from the server. */
async function answer(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const method = url.searchParams.get("method");
  const body = new URLSearchParams(route.request().postData() ?? "");
  let result: unknown = {};
  // `confirms` asks for the whole preview, `confirm` for the delivery price of one supplier. Any
  // other method gets status 1 with an empty result.
  if (method === "confirms") result = preview();
  else if (method === "confirm") {
    // The price differs on purpose from the 8.00 of the preview: the watcher waits for ￥0.00,
    // which shows that this later answer has been drawn and not just the preview. The supplier is
    // echoed from the request body.
    result = {
      supplier_uid: body.get("supplier_uid"),
      price: "0.00",
      deductcredit2: "45.00",
      hascoupon: true,
      couponcount: 2,
      deductenough_money: "5.00",
      deductenough_enough: "80.00",
    };
  }
  await route.fulfill({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ status: 1, result }),
  });
}

/**
 * Put into the page as it starts (as source text: the bench's own compiled functions carry helpers
 * that the page lacks). Notes the time of the first change after which every block shows its goods
 * and the figures of its delivery-price answer.
 */
const WATCH_DRAWN = `(() => {
  const count = ${SUPPLIERS};
  const done = () => {
    const frame = document.querySelector('[data-frame="order_confirm_data"]');
    if (!frame) return false;
    const blocks = Array.from(frame.querySelectorAll(".supplier-block"));
    return blocks.length === count && blocks.every((b) =>
      b.querySelectorAll(".confirm-goods").length > 0 &&
      b.querySelector(".coupon-label")?.textContent === "我要使用优惠券" &&
      b.querySelector(".dispatch-price")?.textContent === "￥0.00");
  };
  const observer = new MutationObserver(() => {
    if (!done()) return;
    window.doneAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();`;

/** Manifest chunks of the confirmation and the region cascades, and whether any is on the first screen. */
function lazyCheck() {
  // Needs a finished build in `dist`; without the manifest the read throws.
  const manifest = JSON.parse(readFileSync(resolve("dist", ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const first = new Set(firstScreenFiles("dist"));
  const mine = [
    "src/pages/order/order_confirm.ts",
    "src/pages/order/order_confirm_data.ts",
    "src/features/order/region-cascade.ts",
    "src/pages/member/dizhi_data.ts",
    "src/pages/member/addadress.ts",
  ];
  // Keys absent from the manifest are skipped, so only modules listed there under their own key
  // can be reported.
  const onFirst = mine.filter((key) => manifest[key] && first.has(manifest[key].file));
  return { onFirst, built: gzipBytes("dist", [...first]) };
}

/** The confirmation of 5 suppliers × 4 lines: from the first request to every block and delivery price drawn. */
export default async function checkoutConfirm(): Promise<void> {
  // Runs before the server starts, so a missing build fails while there is nothing to close yet.
  const lazy = lazyCheck();
  const server = await startBenchServer();
  try {
    const times = await withChromium(async (browser) => {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // The uid and token go into the page's local storage under the `mall:` prefix before its
        // own scripts run.
        const page = await phonePage(browser, { uid: "1", token: "0".repeat(64) });
        // Watcher and route both have to be in place before `goto`, or the first request and the
        // first changes could pass unnoticed.
        await page.addInitScript({ content: WATCH_DRAWN });
        await page.route("**/app/index.php*", answer);
        // `commit` returns as soon as the navigation has begun to load; the end of the run is
        // decided by `doneAt` alone.
        await page.goto(`${server.url}/#page=order/order_confirm&cartids=1,2,3&num=&optionid=`, {
          waitUntil: "commit",
        });
        // The coarse polling does not blur the figure, because the observer has already stored the
        // exact time inside the page. If the blocks are never complete, the wait fails after 30
        // seconds and ends the bench.
        await page.waitForFunction(
          () => (window as unknown as { doneAt?: number }).doneAt !== undefined,
          undefined,
          {
            polling: 100,
            timeout: 30000,
          },
        );
        const ms = await page.evaluate(() => {
          // Resource timings and `performance.now()` count from the same origin within a page, so
          // they can be subtracted. The search text ends in `confirms`, so the `confirm` calls for
          // single suppliers do not match. If no entry is found, the time counts from the start of
          // the navigation.
          const first = performance
            .getEntriesByType("resource")
            .find((e) => e.name.includes("method=confirms"));
          return (window as unknown as { doneAt: number }).doneAt - (first?.startTime ?? 0);
        });
        runs.push(ms);
        await page.context().close();
      }
      return runs;
    });
    report(
      "order confirmation, 5 suppliers x 4 lines: first request to every block and delivery price drawn",
      {
        conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, mall answers fulfilled at once by the page's route, static files from the local server`,
        runs: RUNS,
        "each (ms)": times.map((t) => t.toFixed(0)).join(", "),
        "median (ms)": median(times).toFixed(0),
      },
    );
    report("lazy loading", {
      "first-screen bytes (entry, start page, main window, home tab)": `${lazy.built.js} B JS + ${lazy.built.css} B CSS = ${lazy.built.total} B gzip`,
      "confirmation, address screens or region cascade on the first screen":
        lazy.onFirst.length === 0 ? "none" : lazy.onFirst.join(", "),
    });
  } finally {
    await server.close();
  }
}
