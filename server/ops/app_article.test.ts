/*
 * Exercises the article list, the counted read that pays the reader, the shared link that pays its
 * sharer, and the like toggle. Points are checked through `settled`, which first requires a
 * member's ledger to add up to the balance, so a payment booked in only one of the two fails. The
 * database is shared and nothing is cleaned up, so tests that count or pay create their own
 * members and articles; exact counts hold only on a new article.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARTICLES } from "../db/seed/fixtures.js";
import { ledgerSum } from "../points/ledger.js";
import { addArticle, addDistributor, addMember, pointsOf, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: Record<string, unknown> | string };
/**
 * Without `m` the call is a visitor's: no token and an empty `shareid`. With `m`, the id sent must
 * match the token's member.
 */
const share = (aid: number, m?: TestMember, extra: Record<string, unknown> = {}) =>
  t.call(
    "app_article_share",
    "",
    { aid, shareid: m?.id ?? "", ...extra },
    { token: m?.token },
  ) as Promise<Answer>;
/**
 * The `op` here is a body field; the operation name passed to `call` stays empty.
 */
const like = (op: "start" | "like", aid: number, m?: TestMember, extra: Record<string, unknown> = {}) =>
  t.call(
    "app_article_like",
    "",
    { op, aid, mid: m?.id ?? "", ...extra },
    { token: m?.token },
  ) as Promise<Answer>;
/**
 * Fetches the link as a browser would. The token is appended with `&`, so the link must already
 * have a query string. `fetch` does not reject on a 404, which lets a test check that status.
 */
const visit = (link: string, token?: string) =>
  fetch(token ? `${link}&openid=${encodeURIComponent(token)}` : link).then(async (r) => ({
    status: r.status,
    text: await r.text(),
  }));

/**
 * Returns the balance only after the ledger sum agrees with it, so comparing balances also checks
 * the bookkeeping.
 */
const settled = (m: TestMember) => {
  expect(ledgerSum(t.db, m.id)).toBe(pointsOf(t.db, m.id));
  return pointsOf(t.db, m.id);
};

describe("app_article", () => {
  it("lists the categories, ten articles of all with their total, and a category's with its awards", async () => {
    const all = ((await t.call("app_article", "", {})) as Answer).result as {
      categorys: unknown[];
      articles: unknown[];
      total: number;
    };
    expect([all.categorys.length, all.articles.length]).toEqual([5, 10]);
    expect(all.total).toBeGreaterThanOrEqual(30);
    // 1000 is the largest `limit` accepted. It lets the whole category fit in one answer, so the
    // length can equal the total.
    const one = ((await t.call("app_article", "", { categoryid: 2, limit: 1000 })) as Answer).result as {
      articles: { id: string; article_rule_credit: string }[];
      total: number;
    };
    expect(one.articles.length).toBe(one.total);
    // The same amounts show up as balances in the tests below: 2 for a read, 1 for a like, 5 for a
    // share.
    expect(one.articles.find((a) => a.id === String(ARTICLES.fresh.id))?.article_rule_credit).toBe(
      "阅读+2 点赞+1 分享+5",
    );
    expect(await t.call("app_article", "", { categoryid: "x" })).toMatchObject({
      status: 0,
      result: "分类不存在",
    });
  });
});

describe("app_article_share and the link", () => {
  it("counts every read and pays the member's first one; a visitor's link names nobody", async () => {
    const m = addMember(t.db);
    const aid = addArticle(t.db);
    const first = (await share(aid, m)).result as Record<string, unknown>;
    const second = (await share(aid, m)).result as Record<string, unknown>;
    // Both loads are counted, but the balance is 2 and not 4, because only the first read pays.
    expect([first.readnum, second.readnum, settled(m)]).toEqual([1, 2, 2]);
    expect(second).toMatchObject({ myid: m.id, likenum: 0, article: { id: String(aid) } });
    expect(second.link).toBe(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&do=article&aid=${aid}&shareid=${m.id}`,
    );
    const visitor = (await share(aid)).result as Record<string, unknown>;
    // The visitor's load is the third read: it is counted although there is no member to pay.
    expect(visitor).toMatchObject({ myid: 0, readnum: 3 });
    expect(visitor.link).not.toContain("shareid");
  });

  // The boundary itself is still answered as a number; one more turns the answer into text.
  it.each([
    [100_000, 100_000],
    [100_001, "100000+"],
  ])("answers a like count of %s as %s", async (count, shown) => {
    expect(((await share(addArticle(t.db, count))).result as Record<string, unknown>).likenum).toBe(shown);
  });

  it("pays the sharer once for visits by others, nothing for the sharer's own", async () => {
    const [sharer, friend] = [addMember(t.db), addMember(t.db)];
    const aid = addArticle(t.db, 0, "<script>x</script>");
    const { link } = (await share(aid, sharer)).result as { link: string };
    // Taken after `share`, whose first read has already paid the sharer, so that later differences
    // come from visits alone.
    const before = settled(sharer);
    const own = await visit(link, sharer.token);
    expect(settled(sharer)).toBe(before);
    const page = await visit(link);
    expect(page.status).toBe(200);
    // Title and summary must reach the page with their markup escaped, so it shows as text and
    // does not run.
    expect(page.text).toContain("&lt;script&gt;x&lt;/script&gt;");
    expect(page.text).toContain("简介 &lt;b&gt;粗&lt;/b&gt;");
    await visit(link, friend.token);
    // Two visits by others, one anonymous and one by the friend, raise the sharer's balance by 5
    // and not 10. The friend stays at 0, so opening the linked page pays no read award.
    expect([own.status, settled(sharer), settled(friend)]).toEqual([200, before + 5, 0]);
  });

  // The expected target is a function because the sharer's id exists only once the test has added
  // the member.
  it.each<[string, boolean, (id: number) => string]>([
    ["a distributor's", true, (id) => `/#sharer=${id}`],
    ["a member's who is no distributor", false, () => "/"],
  ])("links %s shared article into the mall", async (_case, isDistributor, target) => {
    const sharer = addMember(t.db);
    if (isDistributor) addDistributor(t.db, sharer.id, String(760_000 + sharer.id));
    const { link } = (await share(addArticle(t.db), sharer)).result as { link: string };
    expect((await visit(link)).text).toContain(`<a href="${target(sharer.id)}">进入商城</a>`);
  });

  it("links an article page naming nobody, or a forged sharer, to the plain home", async () => {
    const aid = addArticle(t.db);
    const base = `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&do=article&aid=${aid}`;
    // In turn: no sharer, an id no member has, an id with a trailing letter that must not be read
    // as 1, and one that decodes to `1">`, which would end the href early if copied into the page.
    for (const shareid of ["", "&shareid=9999999", "&shareid=1x", `&shareid=1%22%3E`])
      expect((await visit(`${base}${shareid}`)).text).toContain('<a href="/">进入商城</a>');
  });

  it("answers an unknown article's link with a page saying so, paying nobody", async () => {
    const sharer = addMember(t.db);
    const page = await visit(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&do=article&aid=999999&shareid=${sharer.id}`,
    );
    // The visitor gets a readable page with status 404, and the named sharer earns nothing for an
    // article that does not exist.
    expect([page.status, page.text.includes("文章不存在"), settled(sharer)]).toEqual([404, true, 0]);
  });
});

describe("app_article_like", () => {
  // In the answer to a toggle, `like` is the state before and `likenum` the count after. From 5
  // the count goes 6, 5, 6; the second like raises it again, yet the balance stays at 1.
  it("answers the state before each toggle and pays the first like only", async () => {
    const m = addMember(t.db);
    const aid = addArticle(t.db, 5);
    expect((await like("start", aid, m)).result).toEqual({ like: 0 });
    expect((await like("like", aid, m)).result).toEqual({ like: 0, likenum: 6 });
    expect((await like("start", aid, m)).result).toEqual({ like: 1 });
    expect((await like("like", aid, m)).result).toEqual({ like: 1, likenum: 5 });
    expect((await like("like", aid, m)).result).toEqual({ like: 0, likenum: 6 });
    expect(settled(m)).toBe(1);
  });

  // A visitor may ask for the state but not change it, so the same method must accept one `op` and
  // refuse the other.
  it("answers a visitor's start as not liked and refuses a visitor's like", async () => {
    const aid = addArticle(t.db);
    expect((await like("start", aid)).result).toEqual({ like: 0 });
    expect(await like("like", aid)).toMatchObject({ status: 0, result: "请先登录" });
  });

  it.each([
    ["an unknown article", { aid: 999_999 }, "文章不存在"],
    ["an unknown step", { op: "hate" }, "操作不正确"],
  ])("refuses %s", async (_case, fields, message) => {
    const m = addMember(t.db);
    // `fields` comes last, so each case replaces one valid value and leaves the rest acceptable.
    const answer = await t.call(
      "app_article_like",
      "",
      { op: "like", aid: addArticle(t.db), ...fields },
      { token: m.token },
    );
    expect(answer).toMatchObject({ status: 0, result: message });
    expect(settled(m)).toBe(0);
  });
});

describe("B's token with A's id", () => {
  // In a share request `shareid` claims an identity just as `mid` does, so either one naming
  // another member is refused.
  it.each([
    ["app_article_share", (a: TestMember) => ({ aid: ARTICLES.fresh.id, shareid: a.id })],
    ["app_article_share", (a: TestMember) => ({ aid: ARTICLES.fresh.id, mid: a.id })],
    ["app_article_like", (a: TestMember) => ({ op: "like", aid: ARTICLES.fresh.id, mid: a.id })],
  ])("%s is refused and moves no points", async (method, fields) => {
    const [a, b] = [addMember(t.db), addMember(t.db)];
    const answer = await t.call(method, "", fields(a), { token: b.token });
    expect(answer).toMatchObject({ status: 0, result: "身份不符" });
    // Both balances are checked: the refusal must pay neither the token's owner nor the member
    // named.
    expect([settled(a), settled(b)]).toEqual([0, 0]);
  });
});
