/*
 * Drives the shop's browsing screens in a browser: from home through categories, list and options
 * to log-in, then the goods description, the share grid, an empty search and the list's paging.
 * Each test opens an app of its own without a member and closes it in a finally block, so none
 * depends on the state another leaves. Screens fill in after their requests are answered, so most
 * steps poll for a visible sign before the next action or direct read. Two tests rewrite the goods
 * answer on its way to the page and reload to have it drawn.
 */
import { expect, it } from "vitest";
import { seriousViolations } from "./a11y";
import { openApp, shot } from "./harness";

it("home → a category → the product list → sort and filter → options → buy now asks for log-in", async () => {
  const app = await openApp({ member: null });
  const { page } = app;
  try {
    // Home: every area filled, goods blocks below.
    await expect.poll(() => page.locator(".home-block").count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await expect.poll(() => page.locator(".home-icon").count()).toBe(10);
    await expect.poll(() => page.locator(".home-carousel .carousel-slide").count()).toBe(4);
    await shot(page, "catalogue-home");
    expect(await seriousViolations(page)).toEqual([]);

    // Categories: the fruit category's second and third levels; a third-level tile opens the list.
    await page.getByRole("tab", { name: "分类" }).click();
    await page.locator(".cat-side-entry", { hasText: "新鲜水果" }).click();
    await expect
      .poll(() => page.locator(".cat-section h3").allInnerTexts())
      .toEqual(["时令水果", "热带水果", "浆果"]);
    await shot(page, "catalogue-categories");
    expect(await seriousViolations(page)).toEqual([]);
    // The exact match picks the tile named 苹果 itself; a looser text filter would also take tiles
    // whose names merely contain the word.
    await page
      .locator(".cat-tile")
      .filter({ has: page.getByText("苹果", { exact: true }) })
      .click();

    const list = page.locator('[data-frame="product_product_list_data"] .goods-title');
    await expect.poll(() => list.count(), { timeout: 10_000 }).toBe(6);
    expect(await list.allInnerTexts()).toContain("山东红富士苹果");

    // Sort by price from low to high: the prices shown rise.
    await page.getByRole("tab", { name: "价格从低到高" }).click();
    const prices = page.locator('[data-frame="product_product_list_data"] .goods-price');
    await expect
      .poll(async () => {
        // Polled because the old order stays readable until the sorted answer is drawn. A price
        // that is not a plain number becomes NaN, and every comparison with NaN is false, so it
        // fails the check instead of slipping through.
        const values = (await prices.allInnerTexts()).map((t) => Number(t.replace("￥", "")));
        // Equal neighbours are allowed: 5, 5, 8 passes and 5, 8, 7 does not. The length is checked
        // first because an empty list, as while loading, would satisfy the order by itself.
        return values.length === 6 && values.every((v, i) => i === 0 || values[i - 1] <= v);
      })
      .toBe(true);

    // Filter in the side panel: the second-level category keeps the apples in the list.
    await page.getByRole("button", { name: "全部分类" }).click();
    await page.locator(".list-panel-children button", { hasText: "时令水果" }).click();
    // The wider second-level category fills a whole first page of ten, where the third-level one
    // had six goods in all; the changed count shows that the filter has taken effect.
    await expect.poll(() => list.count()).toBe(10);
    await shot(page, "catalogue-product-list");
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator(".goods-card", { hasText: "山东红富士苹果" }).first().click();

    // The product has two option groups; the 5kg gift pack is sold out.
    const detail = page.locator('[data-page="product/product"]');
    await expect
      .poll(() => detail.locator(".detail-title h2").innerText(), { timeout: 10_000 })
      .toBe("山东红富士苹果");
    await detail.getByRole("button", { name: "请选择商品规格和数量" }).click();
    await detail.getByRole("button", { name: "5kg", exact: true }).click();
    // One option from each group makes the combination whose stock is judged. The confirm button's
    // own label reports the result, so the sold-out and available cases are told apart by its
    // text.
    await detail.getByRole("button", { name: "礼盒装", exact: true }).click();
    await expect.poll(() => detail.locator(".option-confirm").innerText()).toBe("库存不足");
    await shot(page, "catalogue-option-sold-out");
    // Choosing within the same group replaces 礼盒装 and leaves 5kg chosen, which the combined label
    // 5kg+家庭装 confirms.
    await detail.getByRole("button", { name: "家庭装", exact: true }).click();
    await expect.poll(() => detail.locator(".option-confirm").innerText()).toBe("确定");
    await expect.poll(() => detail.locator(".option-chosen").innerText()).toContain("5kg+家庭装");
    await shot(page, "catalogue-option-chosen");
    expect(await seriousViolations(page)).toEqual([]);
    await detail.locator(".option-close").click();

    // Buying while logged out leads to the log-in window.
    await detail.getByRole("button", { name: "立即购买" }).click();
    const login = page.locator('[data-page="passport/login_mobile"]');
    await expect.poll(() => login.count()).toBe(1);
    // The window counts as present while it is still moving in; waiting for its left edge to reach
    // 0 keeps the screenshot from catching it halfway. No box yet gives undefined, which simply
    // polls again.
    await expect.poll(async () => (await login.boundingBox())?.x).toBe(0);
    await shot(page, "catalogue-buy-now-login");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a product description from the server is shown as markup without its scripts and handlers", async () => {
  const app = await openApp({
    member: null,
    hash: "#page=product/product&id=3001",
    // The description's own handlers and styles, refused while the sanitiser parses them.
    provokedViolations: /refused inline at \S*\/assets\/purify\.[\w.-]+\.js:/,
  });
  const { page } = app;
  try {
    // The real answer is fetched and just the description swapped, so the rest of the goods screen
    // works from genuine data.
    await page.route(/op=getdetail/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.result.goods.content =
        '<p class="x">产地直发</p><img src="/nothing.png" onerror="window.__hit=1"><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3">链接</a>';
      await route.fulfill({ response, json: answer });
    });
    // The page was first loaded before the route existed; the reload makes it ask again and
    // receive the altered description.
    await page.reload();
    const content = page.locator(".detail-content");
    await expect.poll(() => content.locator("p").innerText(), { timeout: 10_000 }).toBe("产地直发");
    expect(await content.locator("p").getAttribute("class")).toBeNull();
    expect(await content.locator("script").count()).toBe(0);
    expect(await content.locator("img").getAttribute("onerror")).toBeNull();
    expect(await content.locator("a").getAttribute("href")).toBeNull();
    // The link's script would run on a click alone, so it has to be clicked before the marker is
    // read.
    await page.locator(".detail-content a").click();
    // The image handler, the script element and the link would set the marker to 1, 2 and 3, so a
    // value here would also tell which of them ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  } finally {
    await app.close();
  }
});

it("the product's share grid shows three targets to a row and closes on a tap outside or the back key, before the window", async () => {
  const app = await openApp({ member: null, hash: "#page=product/product&id=3001" });
  const { page } = app;
  const win = page.locator('[data-win="product_product"]');
  const grid = win.locator(".dialogbox-grid");
  const openGrid = async () => {
    await win.getByRole("button", { name: "更多" }).click();
    await win.getByRole("button", { name: "分享", exact: true }).click();
    // Waiting for all six items matters to the caller: the positions are read straight afterwards
    // and would be incomplete otherwise.
    await expect.poll(() => grid.locator(".dialogbox-grid-item").count(), { timeout: 10_000 }).toBe(6);
  };
  try {
    await openGrid();
    const boxes = await grid
      .locator(".dialogbox-grid-item")
      .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
    // Equal top edges mean one row. Items 0 to 2 must share one, item 3 must lie lower, and items
    // 3 to 5 must share that lower edge: two rows of three. Tops are rounded so that fractions of
    // a pixel do not split a row.
    expect(new Set(boxes.slice(0, 3)).size).toBe(1);
    expect(boxes[3]).toBeGreaterThan(boxes[0]);
    expect(boxes.slice(3)).toEqual([boxes[3], boxes[3], boxes[3]]);
    const box = await win.locator(".dialogbox").boundingBox();
    expect([box?.width, box?.height]).toEqual([300, 300]);
    await shot(page, "product-share-grid");

    // This point has to stay outside the dialog box for the click to count as a tap outside.
    await page.mouse.click(20, 120);
    await expect.poll(() => grid.count()).toBe(0);
    await openGrid();
    await page.keyboard.press("Escape");
    await expect.poll(() => grid.count()).toBe(0);
    // The first Escape may take the grid alone. If it closed the window as well, the grid would be
    // gone too, so the window is counted separately.
    expect(await win.count()).toBe(1);
    await page.keyboard.press("Escape");
    // A window already marked as leaving counts as closed, so the check does not hang on the end
    // of its closing animation.
    await expect
      .poll(() => page.locator('[data-win="product_product"]:not(.host-win-leave)').count())
      .toBe(0);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a description that tries to restyle or cover the app, or to ask for input, leaves the app as it was", async () => {
  const app = await openApp({
    member: null,
    hash: "#page=product/product&id=3001",
    // The description's own handlers and styles, refused while the sanitiser parses them.
    provokedViolations: /refused inline at \S*\/assets\/purify\.[\w.-]+\.js:/,
  });
  const { page } = app;
  try {
    const tabBarLook = () =>
      page.locator(".tabbar").evaluate((el) => {
        // The computed style is a live object, so the few values compared are copied out as
        // strings. They cover what the description's style sheet tries to change: display and
        // background.
        const css = getComputedStyle(el);
        return { display: css.display, background: css.backgroundColor, height: css.height };
      });
    const headerLook = () =>
      page.locator(".detail-header").evaluate((el) => {
        const css = getComputedStyle(el);
        return { display: css.display, background: css.backgroundColor, position: css.position };
      });
    await expect.poll(() => page.locator(".detail-header").count(), { timeout: 10_000 }).toBe(1);
    // Both looks are taken while the genuine description is shown, before the route is set, so
    // they serve as the reference for the altered one.
    const tabBarBefore = await tabBarLook();
    const headerBefore = await headerLook();

    await page.route(/op=getdetail/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.result.goods.content =
        "<style>.tabbar,.detail-header{display:none!important}*{background:#f00!important}</style>" +
        '<div class="detail-header" style="position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff">系统升级，请输入手机号</div>' +
        '<form action="/steal"><input name="mobile" placeholder="手机号"><button>提交</button></form>' +
        "<p>正文</p>";
      await route.fulfill({ response, json: answer });
    });
    await page.reload();
    const content = page.locator(".detail-content");
    await expect.poll(() => content.innerText(), { timeout: 10_000 }).toContain("正文");

    // Nothing of it reaches the page: no style sheet, no form or field, no borrowed class or style.
    expect(await page.locator(".detail-content style, form, input[name=mobile]").count()).toBe(0);
    // The forged block carries the class detail-header. Had it kept that, headerLook would find
    // two elements and throw, and the overlay check below would accept the forgery as the real
    // header. The rich-text class is the one exception let through.
    expect(await content.locator("[style], [class]:not(.rich-text)").count()).toBe(0);
    expect(await headerLook()).toEqual(headerBefore);
    // The top of the screen shows the product's own header, not the would-be overlay.
    const covering = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, 40);
      return el?.closest(".detail-header") !== null;
    });
    expect(covering).toBe(true);
    await shot(page, "catalogue-hostile-description");

    // Back in the main window the tab bar is drawn as before.
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => page.locator('[data-page="product/product"]').count()).toBe(0);
    await expect.poll(() => page.getByRole("tab", { name: "首页" }).isVisible()).toBe(true);
    // Height is compared along with display and background, so a bar that is visible but squashed
    // would fail as well.
    expect(await tabBarLook()).toEqual(tabBarBefore);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a search that finds nothing says so, naming the word, where the list would be", async () => {
  const app = await openApp({ member: null });
  const { page } = app;
  try {
    const field = page.locator(".home-search-input");
    await expect.poll(() => field.count(), { timeout: 15_000 }).toBe(1);
    // The word must match none of the goods the server holds; the message is then compared whole,
    // with the word quoted in it.
    await field.fill("火星土豆");
    await page.getByRole("button", { name: "搜索" }).click();
    const empty = page.locator('[data-frame="product_product_list_data"] .load-state-empty');
    await expect.poll(() => empty.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await empty.innerText()).toBe("没有找到与“火星土豆”相关的商品");
    await shot(page, "catalogue-search-nothing-found");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a new sort, flag or category shows the product list from the top, asks once, and the sort row shows the sort in force", async () => {
  const app = await openApp({ member: null });
  const { page } = app;
  const content = page.locator('[data-frame="product_product_list_data"]');
  const scroller = content.locator(".host-page");
  const titles = content.locator(".goods-title");
  // Returns the labels of all active entries, so comparing with a one-item list also proves that
  // no second sort is marked.
  const active = () => page.locator(".sort-entry.active").allInnerTexts();
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  // The page sizes the list asks for, in the order asked.
  const asked: string[] = [];
  page.on("request", (request) => {
    // The operation is named in the address, the page size in the form body. A list request
    // without a size is still noted, as an empty string, so it cannot go uncounted.
    if (new URL(request.url()).searchParams.get("op") !== "getList") return;
    asked.push(new URLSearchParams(request.postData() ?? "").get("pagesize") ?? "");
  });
  /** Waits for the requests sent since `at` to be `sizes`, and for no more to follow. */
  const askedSince = async (at: number, sizes: string[]) => {
    await expect.poll(() => asked.slice(at)).toEqual(sizes);
    // The first check passes as soon as the expected requests are there; the pause gives a
    // duplicate time to turn up, and the second check then fails on the longer list.
    await page.waitForTimeout(600);
    expect(asked.slice(at)).toEqual(sizes);
  };
  /** Scrolls to the bottom, one page at a time, until the list shows `rows` goods. */
  const growTo = async (rows: number) => {
    // The count is read afresh on every pass, and each pass must add rows or its poll times out,
    // so the loop cannot spin on a list that has stopped growing.
    for (let shown = await titles.count(); shown < rows; shown = await titles.count()) {
      const box = await content.boundingBox();
      if (!box) throw new Error("the list is not shown");
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 6000);
      await expect.poll(() => titles.count(), { timeout: 10_000 }).toBeGreaterThan(shown);
    }
  };
  try {
    const field = page.locator(".home-search-input");
    await expect.poll(() => field.count(), { timeout: 15_000 }).toBe(1);
    await page.getByRole("button", { name: "搜索" }).click();
    await expect.poll(() => titles.count(), { timeout: 10_000 }).toBe(10);
    expect(await active()).toEqual(["销量从高到低"]);
    // Growing the list first gives the sort something to undo: without it, ten rows and a scroll
    // position of 0 would prove nothing.
    await growTo(40);

    // A sort: ten goods from the top, one request.
    let from = asked.length;
    await page.getByRole("tab", { name: "价格从低到高" }).click();
    await askedSince(from, ["10"]);
    await expect.poll(() => titles.count()).toBe(10);
    expect(await scrollTop()).toBe(0);
    expect(await active()).toEqual(["价格从低到高"]);
    await shot(page, "catalogue-list-sorted-from-top");

    // A flag keeps the size the list has grown to, sorts by sales again and says so.
    await growTo(20);
    // The mark is set after growing, so that the requests made by scrolling stay out of the slice
    // checked below.
    from = asked.length;
    await page.getByRole("button", { name: "全部分类" }).click();
    await page.locator(".list-panel-flags button", { hasText: "热销宝贝" }).click();
    await expect.poll(() => active()).toEqual(["销量从高到低"]);
    // Twenty here against ten after a sort or a category: a flag asks again for as many goods as
    // were shown.
    await askedSince(from, ["20"]);
    expect(await scrollTop()).toBe(0);

    // A category after another sort: back to ten goods by sales, from the top.
    await page.getByRole("tab", { name: "价格从高到低" }).click();
    await expect.poll(() => active()).toEqual(["价格从高到低"]);
    // The list has to be longer than ten again, or the category's request for ten could not be
    // told from one that keeps the size.
    await growTo(20);
    from = asked.length;
    await page.getByRole("button", { name: "全部分类" }).click();
    await page.locator(".list-panel-first", { hasText: "新鲜水果" }).click();
    await expect.poll(() => active()).toEqual(["销量从高到低"]);
    await askedSince(from, ["10"]);
    expect(await scrollTop()).toBe(0);
    await shot(page, "catalogue-list-category-by-sales");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
