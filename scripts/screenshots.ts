// Takes the README's screenshots: starts the development mall server in demo mode on a free
// port over a fresh database in a temporary folder, opens the built client (dist/) in Chromium at
// a phone's size, and writes docs/screenshot-<screen>.png. `npm run screenshots` builds first.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium.js";
import { createApp } from "../server/app.js";
import { DEMO_MOBILE } from "../server/db/seed/001-members.js";
import { makeSettings } from "../server/settings.js";

const PHONE = { width: 390, height: 844 };
/**
 * Both folders resolve against the working directory, so the script has to be started from the
 * repository root.
 */
const DOCS = resolve("docs");
const dist = resolve("dist");

/** Waits until `check` holds, for at most `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  // The deadline is read between tries only: by default up to about 100 tries, 100 ms apart, and a
  // check already running is left to finish.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A check that throws counts as "not yet", so a page still loading or redrawing is simply
    // asked again.
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`screenshots: ${what} did not show within ${ms} ms`);
}

/** Waits until every picture on the screen has loaded and the windows have stopped sliding. */
async function still(page: Page): Promise<void> {
  // Only pictures overlapping the viewport count. On a screen 844 px high, one whose top is at 900
  // is passed over, so a picture further down cannot hold up the shot.
  await until("the pictures", () =>
    page.evaluate(() =>
      [...document.images]
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        })
        .every((i) => i.complete),
    ),
  );
  // The end of a slide is not something this polls for, so a fixed pause covers it.
  await page.waitForTimeout(700);
}

/**
 * A hidden frame of the same name does not match, so a wait on it ends only once the frame is
 * really on show.
 */
const frame = (page: Page, name: string): Locator => page.locator(`[data-frame="${name}"]:not([hidden])`);
/**
 * Returns a function, not a result, so `until` can ask again on each try. `first()` is needed
 * because Playwright refuses `isVisible` on a locator with several matches.
 */
const shown = (locator: Locator) => () => locator.first().isVisible();

async function main(): Promise<void> {
  // Tested before the folder, server and browser exist, so this failure leaves nothing to clean
  // up.
  if (!existsSync(join(dist, "index.html")))
    throw new Error("screenshots: no build in dist/ (npm run build)");
  const dataDir = mkdtempSync(join(tmpdir(), "mall-screenshots-"));
  const app = await createApp(makeSettings({ dataDir, distDir: dist, demo: true }), {
    logger: { info: () => {}, error: (line) => console.error(line) },
  });
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system choose a free port, which is read back from `address()` below; the
    // server listens on the loopback address only.
    await new Promise<void>((done) => app.server.listen(0, "127.0.0.1", () => done()));
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    // `route` is "method/op": "cart/addCart" is sent as method=cart and op=addCart, with the
    // fields as a form body.
    const call = async (route: string, fields: Record<string, string | number>) => {
      const [method, op] = route.split("/");
      const res = await fetch(
        `${base}/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&&method=${method}&op=${op}`,
        { method: "POST", body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) },
      );
      const answer = (await res.json()) as { status: number | string; result: Record<string, unknown> };
      // The status may come as a number or as text, so 1 and "1" both pass; anything else ends the
      // run through the `finally` below.
      if (Number(answer.status) !== 1)
        throw new Error(`screenshots: ${route} answered ${JSON.stringify(answer)}`);
      return answer.result;
    };

    // The demo member logs in as a person would, with the demo mode's fixed code.
    const info = (await call("app_login/login", { mobile: DEMO_MOBILE, scode: app.settings.smsCode }))
      .info as { user_id: number; token: string };
    const member = { uid: String(info.user_id), token: info.token };
    // Goods in the cart: of three kinds, each the first without options that the cart takes.
    const plain = app.db
      .prepare(
        `SELECT MIN(id) AS id FROM goods WHERE hasoption = 0 AND canaddcart = 1 AND total > 5 AND marketprice > 0
         AND pcate IN (1, 3, 4) GROUP BY pcate ORDER BY pcate`,
      )
      .all() as { id: number }[];
    // At most three goods, one per category, in amounts 1, 2 and 3. The query's total above 5
    // keeps these amounts under that figure.
    for (const [n, g] of plain.entries()) {
      await call("cart/addCart", {
        openid: member.token,
        uid: member.uid,
        id: g.id,
        total: n + 1,
        optionid: 0,
      });
    }

    browser = await launchChromium();
    // Each picture gets a context of its own, so its storage starts empty and a login set for one
    // cannot show in another. Service workers are blocked, so no page is answered from a worker's
    // cache.
    const open = async (hash: string, loggedIn: boolean): Promise<Page> => {
      const context = await (browser as Browser).newContext({
        viewport: PHONE,
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: "zh-CN",
        serviceWorkers: "block",
      });
      // The init script runs before the page's own scripts, so the client finds the login on its
      // first read. It runs in the browser and cannot see `member`, which is therefore passed as
      // an argument.
      if (loggedIn)
        await context.addInitScript((m: { uid: string; token: string }) => {
          localStorage.setItem("mall:uid", m.uid);
          localStorage.setItem("mall:token", m.token);
        }, member);
      const page = await context.newPage();
      await page.goto(`${base}/${hash}`);
      return page;
    };
    const take = async (page: Page, name: string) => {
      await still(page);
      const path = join(DOCS, `screenshot-${name}.png`);
      await page.screenshot({ path });
      console.log(`screenshots: ${path}`);
      // Closing the context closes the page too: `take` is the last thing done with a page.
      await page.context().close();
    };

    const home = await open("", false);
    await until("the home", shown(frame(home, "index_index_data").locator(".home-block img")));
    await take(home, "home");

    const product = await open(`#page=product/product&id=${plain[0].id}`, true);
    await until("the product", shown(product.locator('[data-page="product/product"] img')));
    await take(product, "product");

    const cart = await open("#page=cart/cart", true);
    const cartFrame = cart.locator('[data-win="cart_cart"] [data-frame="cart"]');
    // Waits for a row per good added, not just the first, so that selecting all covers the whole
    // cart.
    await until("the cart", async () => (await cartFrame.locator(".cart-row").count()) === plain.length);
    await cartFrame.locator(".cart-all").click();
    await take(cart, "cart");

    // The previous cart page went with its context, so the cart is opened and selected afresh. The
    // rows are there again because the goods were added through the server.
    const confirm = await open("#page=cart/cart", true);
    const confirmCart = confirm.locator('[data-win="cart_cart"] [data-frame="cart"]');
    await until("the cart", async () => (await confirmCart.locator(".cart-row").count()) === plain.length);
    await confirmCart.locator(".cart-all").click();
    await confirmCart.getByRole("button", { name: "去结算" }).click();
    await until("the confirmation", shown(frame(confirm, "order_confirm_data").locator(".order-bar")));
    await take(confirm, "confirmation");

    const centre = await open("", true);
    // `exact` keeps a tab whose label merely contains this text from matching as well.
    await centre.getByRole("tab", { name: "我的", exact: true }).click();
    await until("the member centre", shown(frame(centre, "member_index_data").locator(".member-grid")));
    await take(centre, "member");

    const distribution = await open("", true);
    await distribution.getByRole("tab", { name: "我的", exact: true }).click();
    const entry = frame(distribution, "member_index_data")
      .locator(".member-grid")
      .getByRole("button", { name: "分销中心" });
    await until("the distribution entry", shown(entry));
    await entry.click();
    await until(
      "the distribution centre",
      shown(distribution.locator('[data-win="member/salecenter_index"] .sc-nickname')),
    );
    await take(distribution, "distribution");

    const points = await open("#page=jifen/jifen_mall", true);
    await until(
      "the points mall",
      shown(frame(points, "jifen_jifen_mall_data").locator(".mall-featured img")),
    );
    await take(points, "points");
  } finally {
    // The browser is undefined if a step before its launch failed. The app closes its database
    // before the folder holding it is removed.
    await browser?.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached after the cleanup in `main`; the exit code of 1 lets the calling npm script fail.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
