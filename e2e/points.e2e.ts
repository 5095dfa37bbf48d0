import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { ARTICLE_CATEGORIES, ARTICLES, CREDIT_CATEGORIES, CREDIT_GOODS } from "../server/db/seed/fixtures";
import { callMall, launchBrowser, openApp, PHONE, shot } from "./harness";
import { whiteShare } from "./layout";
import { back, frame, lastToast, settled, sheet, win } from "./screen";

/** The next answer of a mall operation, by its method (and op). */
const answerOf = (page: Page, method: string, op?: string) =>
  page.waitForResponse((r) => {
    const query = new URL(r.url()).searchParams;
    return query.get("method") === method && (op === undefined || query.get("op") === op);
  });

/** Pulls the content of a frame down and lets go, as a finger would. */
async function pullDown(page: Page, name: string): Promise<void> {
  const box = await frame(page, name).boundingBox();
  if (!box) throw new Error(`frame ${name} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The member's points as the server holds them now. */
async function serverPoints(token: string): Promise<number> {
  const answer = await callMall("member_credit/get_creditshop", { openid: token });
  return Number(answer.result.credit);
}

it("earns points by an article's read, like and share, then spends them on a points goods", async () => {
  const article = ARTICLES.fresh;
  const category = ARTICLE_CATEGORIES.find((c) => c.id === article.category)?.category_name ?? "";
  const goodsCategory = CREDIT_CATEGORIES.find((c) => c.id === CREDIT_GOODS.affordable.category)?.name ?? "";
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    // The member home's points figure before anything is earned.
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const home = page.locator(".member-home");
    const figure = home.locator(".member-figure strong").first();
    await expect.poll(() => figure.innerText(), { timeout: 8000 }).toMatch(/^\d+$/);
    const before = Number(await figure.innerText());

    // The home's points entry opens the points park; its second picture, the articles.
    await page.getByRole("tab", { name: "首页", exact: true }).click();
    await page.locator(".home-icon", { hasText: "积分商城" }).click();
    const park = win(page, "jifen_jifen");
    await expect.poll(() => park.locator(".park-picture img").count(), { timeout: 8000 }).toBe(4);
    await settled(page, "jifen_jifen");
    await shot(page, "points-park");
    await park.getByRole("button", { name: "转文章赚积分" }).click();

    // All articles: the first page, then "加载更多" brings every one.
    const list = frame(page, "jifen_jifen_get_data");
    const rows = list.locator(".article-row");
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(10);
    expect(await list.locator(".article-categories .marked").innerText()).toBe("全部分类");
    expect(await rows.first().locator(".article-badge").innerText()).toBe(
      `阅读+${article.read} 点赞+${article.like} 分享+${article.share}`,
    );
    await list.getByRole("button", { name: "加载更多" }).click();
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(ARTICLE_CATEGORIES.length * 6);

    // One category: its six rows; "加载更多" says all are shown and asks again.
    await list.locator(".article-categories").getByRole("button", { name: category }).click();
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(6);
    expect(await list.locator(".article-categories .marked").innerText()).toBe(category);
    const again = answerOf(page, "app_article");
    await list.getByRole("button", { name: "加载更多" }).click();
    await expect.poll(() => lastToast(page)).toBe("已全部加载");
    await again;
    await expect.poll(() => rows.count()).toBe(6);
    await settled(page, "jifen_jifen_get");
    await shot(page, "points-articles");

    // The article: its read count and likes; the member has not liked it yet.
    const likeState = answerOf(page, "app_article_like");
    await rows.filter({ hasText: article.title }).click();
    const detail = frame(page, "jifen_detail_data");
    await expect
      .poll(() => detail.locator(".article-detail > h2").innerText(), { timeout: 8000 })
      .toBe(article.title);
    expect(await detail.locator(".article-reads").innerText()).toMatch(/^阅读 \d+$/);
    await likeState;
    const like = detail.getByRole("button", { name: "点赞" });
    const likes = detail.locator(".article-likes");
    expect(await like.getAttribute("aria-pressed")).toBe("false");
    expect(await likes.innerText()).toBe(String(article.likenum));

    // Like: one more; unlike: back where it was.
    await like.click();
    await expect.poll(() => likes.innerText(), { timeout: 8000 }).toBe(String(article.likenum + 1));
    expect(await like.getAttribute("aria-pressed")).toBe("true");
    await settled(page, "jifen_detail");
    await shot(page, "points-article-liked");
    await like.click();
    await expect.poll(() => likes.innerText(), { timeout: 8000 }).toBe(String(article.likenum));
    expect(await like.getAttribute("aria-pressed")).toBe("false");

    // The read and the first like have paid; the unlike took nothing back.
    await expect
      .poll(() => serverPoints(app.demoToken), { timeout: 8000 })
      .toBe(before + article.read + article.like);

    // Share to a WeChat chat through the simulated module: the member's own link.
    const link = (await page.evaluate(() => localStorage.getItem("mall:link"))) ?? "";
    expect(link).toContain(`do=article&aid=${article.id}&shareid=${app.demoUid}`);
    await win(page, "jifen_detail").getByRole("button", { name: "分享" }).click();
    await expect.poll(() => sheet(page).innerText(), { timeout: 8000 }).toContain("模拟");
    expect(await sheet(page).innerText()).toContain(`地址：${link}`);
    await shot(page, "points-article-share");
    await sheet(page).getByRole("button", { name: "分享成功" }).click();
    await expect.poll(() => lastToast(page)).toBe("分享成功");
    expect(await serverPoints(app.demoToken)).toBe(before + article.read + article.like);

    // Someone else opens the link, in a browser of their own, and once more: one share award.
    const friend = await (await launchBrowser()).newContext({ viewport: PHONE, locale: "zh-CN" });
    try {
      const visit = await friend.newPage();
      await visit.goto(link);
      expect(await visit.locator("h1").innerText()).toBe(article.title);
      const second = await friend.request.get(link);
      expect(second.status()).toBe(200);
    } finally {
      await friend.close();
    }
    const earned = before + article.read + article.like + article.share;
    expect(await serverPoints(app.demoToken)).toBe(earned);

    // Back to the member home: a pull to refresh shows the points earned.
    await back(page, "jifen_detail");
    await back(page, "jifen_jifen_get");
    await back(page, "jifen_jifen");
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    await pullDown(page, "member_index_data");
    await expect.poll(() => figure.innerText(), { timeout: 8000 }).toBe(String(earned));

    // The points centre shows that figure and the exchanges so far.
    await figure.click();
    const centre = win(page, "jifen_jifen_center");
    await expect.poll(() => centre.locator(".points-balance-figure").innerText()).toBe(String(earned));
    const logRows = centre.locator(".points-log-row");
    await expect.poll(() => logRows.count(), { timeout: 8000 }).toBeGreaterThan(0);
    const exchangesBefore = await logRows.count();
    await settled(page, "jifen_jifen_center");
    await shot(page, "points-centre");

    // The points mall: its balance, then a category.
    await centre.getByRole("button", { name: "积分商城" }).click();
    const mall = frame(page, "jifen_jifen_mall_data");
    await expect
      .poll(() => mall.locator(".mall-balance strong").innerText(), { timeout: 8000 })
      .toBe(String(earned));
    expect(await mall.locator(".mall-footer").innerText()).toBe("中国Tavrel");
    await settled(page, "jifen_jifen_mall");
    await shot(page, "points-mall");
    await mall.locator(".mall-category", { hasText: goodsCategory }).click();
    const goods = frame(page, "jifen_jifen_chongzhi_data").locator(".category-goods-row");
    await expect.poll(() => goods.count(), { timeout: 8000 }).toBeGreaterThan(1);
    expect(await win(page, "jifen_jifen_chongzhi").locator(".head-title").innerText()).toBe(goodsCategory);

    // A goods above the balance cannot be exchanged.
    await goods.filter({ hasText: CREDIT_GOODS.aboveBalance.title }).click();
    const goodsDetail = frame(page, "jifen_jifen_detail_data");
    await expect
      .poll(() => goodsDetail.locator(".points-detail h2").innerText(), { timeout: 8000 })
      .toBe(CREDIT_GOODS.aboveBalance.title);
    expect(await goodsDetail.locator(".exchange-short").innerText()).toBe("积分不足");
    expect(await goodsDetail.getByRole("button", { name: "立即兑换" }).count()).toBe(0);
    await settled(page, "jifen_jifen_detail");
    await shot(page, "points-goods-short");
    await back(page, "jifen_jifen_detail");

    // An affordable one: exchanged after the confirmation.
    await goods.filter({ hasText: CREDIT_GOODS.affordable.title }).click();
    await expect
      .poll(() => goodsDetail.locator(".points-detail h2").innerText(), { timeout: 8000 })
      .toBe(CREDIT_GOODS.affordable.title);
    await goodsDetail.getByRole("button", { name: "立即兑换" }).click();
    await expect.poll(() => page.locator(".dialogbox-content").innerText()).toBe("确认要兑换吗？");
    const exchanged = answerOf(page, "member_credit", "do_exchange");
    await page.locator(".dialogbox-button", { hasText: "确定" }).click();
    const answer = (await (await exchanged).json()) as {
      status: number;
      result: { eno: string; credit: string };
    };
    expect(answer.status).toBe(1);
    const spent = earned - CREDIT_GOODS.affordable.credit;
    expect(Number(answer.result.credit)).toBe(spent);
    await expect
      .poll(() => page.locator(".dialogbox-title").innerText(), { timeout: 8000 })
      .toBe("恭喜您，兑换成功！");
    // Its mark is a white tick drawn in the green disc: white in the square inside the disc.
    const mark = page.locator(".dialogbox-success-mark");
    await expect.poll(() => whiteShare(page, mark, 9), { timeout: 4000 }).toBeGreaterThan(0.05);
    await settled(page, "jifen_jifen_detail");
    await shot(page, "points-exchanged");
    await page.locator(".dialogbox-button", { hasText: "确定" }).click();
    await expect.poll(() => page.locator(".dialogbox-title").count()).toBe(0);
    // The balance left no longer covers a second one.
    if (spent < CREDIT_GOODS.affordable.credit)
      await expect.poll(() => goodsDetail.locator(".exchange-short").count()).toBe(1);

    // The screens below show and hand on the balance the exchange left, without asking again.
    await back(page, "jifen_jifen_detail");
    await goods.filter({ hasText: CREDIT_GOODS.affordable.title }).click();
    await expect
      .poll(() => goodsDetail.locator(".points-detail h2").innerText(), { timeout: 8000 })
      .toBe(CREDIT_GOODS.affordable.title);
    expect(await goodsDetail.getByRole("button", { name: "立即兑换" }).count()).toBe(
      spent < CREDIT_GOODS.affordable.credit ? 0 : 1,
    );
    await back(page, "jifen_jifen_detail");
    await back(page, "jifen_jifen_chongzhi");
    expect(await mall.locator(".mall-balance strong").innerText()).toBe(String(spent));
    await back(page, "jifen_jifen_mall");
    expect(await centre.locator(".points-balance-figure").innerText()).toBe(String(spent));

    // Back on the member home, a pull to refresh shows the lower figure.
    await back(page, "jifen_jifen_center");
    await pullDown(page, "member_index_data");
    await expect.poll(() => figure.innerText(), { timeout: 8000 }).toBe(String(spent));
    await shot(page, "points-member-home");

    // The points centre: the lower balance and the exchange as its newest row.
    await figure.click();
    await expect.poll(() => centre.locator(".points-balance-figure").innerText()).toBe(String(spent));
    await expect.poll(() => logRows.count(), { timeout: 8000 }).toBe(exchangesBefore + 1);
    expect(await logRows.first().locator(".points-log-title").innerText()).toBe(
      CREDIT_GOODS.affordable.title,
    );
    expect(await logRows.first().locator(".points-log-credit").innerText()).toBe(
      `-${CREDIT_GOODS.affordable.credit}`,
    );
    await settled(page, "jifen_jifen_center");
    await shot(page, "points-centre-after");

    // "兑换记录": the exchange with its code.
    await centre.getByRole("button", { name: "兑换记录" }).click();
    const records = frame(page, "jifen_jifen_record_data").locator(".exchange-record");
    await expect.poll(() => records.count(), { timeout: 8000 }).toBe(exchangesBefore + 1);
    expect(await records.first().locator(".exchange-title").innerText()).toBe(CREDIT_GOODS.affordable.title);
    expect(answer.result.eno).toMatch(/^[A-Z0-9]{8}$/);
    expect(await records.first().locator(".exchange-code").innerText()).toBe(`兑奖码: ${answer.result.eno}`);
    await settled(page, "jifen_jifen_record");
    await shot(page, "points-records");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
