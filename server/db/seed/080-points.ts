/*
 * Fills the points mall and the article pages, then writes the demo member's points history. The
 * catalogue rows are plain inserts whose ids and display order come from array positions. The
 * member's part goes through `changePoints` and `exchangeGoods`, the functions of the points
 * modules. It has to run last, because it reads article titles back from the database and
 * exchanges goods inserted earlier. It also needs the members to be seeded already, since it looks
 * the demo member up by mobile.
 */
import type { Database } from "better-sqlite3";
import { changePoints } from "../../points/ledger.js";
import { exchangeGoods } from "../../points/mall.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import {
  ARTICLE_CATEGORIES,
  ARTICLES,
  type ArticleFixture,
  CREDIT_CATEGORIES,
  CREDIT_GOODS,
  type CreditGoodsFixture,
  DEMO_LIKED_ARTICLES,
  DEMO_MEMBER,
  DEMO_POINTS,
} from "./fixtures.js";

const DAY = 24 * 60 * 60 * 1000;

/**
 * The id is left out because `seed` derives it from the position in `GOODS`; a missing `top` is
 * stored as 0.
 */
type Goods = Omit<CreditGoodsFixture, "id"> & { top?: boolean };

/** The points goods in id order (ids from 1); the named ones stand where `CREDIT_GOODS` says. */
const GOODS: Goods[] = [
  { title: "5元话费充值", category: 1, credit: 500, price: 500, stock: 300 },
  { ...CREDIT_GOODS.affordable, top: true },
  { title: "20元话费充值", category: 1, credit: 1900, price: 2000, stock: 100 },
  { title: "50元话费充值", category: 1, credit: 4800, price: 5000, stock: 80 },
  CREDIT_GOODS.aboveBalance,
  CREDIT_GOODS.cheapData,
  { title: "500M全国流量包", category: 2, credit: 300, price: 1000, stock: 300 },
  { title: "1G全国流量包", category: 2, credit: 500, price: 1500, stock: 300, top: true },
  { title: "3G全国流量包", category: 2, credit: 1200, price: 3000, stock: 200 },
  { title: "10G全国流量包", category: 2, credit: 3000, price: 5000, stock: 100 },
  { title: "土鸡蛋兑换券（10枚）", category: 3, credit: 200, price: 1500, stock: 150 },
  { title: "10元水果兑换券", category: 3, credit: 800, price: 1000, stock: 120, top: true },
  CREDIT_GOODS.soldOut,
  { title: "50元海鲜兑换券", category: 3, credit: 4500, price: 5000, stock: 30 },
  CREDIT_GOODS.cheapVegetables,
  { title: "硅胶锅铲", category: 4, credit: 400, price: 1990, stock: 80 },
  { title: "玻璃保鲜盒三件套", category: 4, credit: 700, price: 3990, stock: 60, top: true },
  { title: "竹制砧板", category: 4, credit: 900, price: 4990, stock: 40 },
  { title: "麦饭石不粘炒锅", category: 4, credit: 6000, price: 19900, stock: 20, top: true },
  { title: "玻璃调料瓶六件套", category: 4, credit: 350, price: 2590, stock: 90 },
];

const EXCHANGE_STEPS =
  "<ol><li>点击“立即兑换”并确认。</li><li>在“兑换记录”中查看兑奖码。</li><li>凭兑奖码联系客服或到店核销。</li></ol>";
const NOTICE =
  "<p>兑奖码自兑换之日起<strong>30天</strong>内有效，过期作废。</p><p>每个兑奖码仅可使用一次，请妥善保管。</p>";

/** Article titles by category, six each; the named articles stand where `ARTICLES` says. */
const TITLES: string[][] = [
  [
    ARTICLES.demoEarned.title,
    ARTICLES.demoLiked.title,
    "今年的大闸蟹为什么更肥",
    ARTICLES.popular.title,
    "冷链到家：生鲜如何保鲜",
    "年夜饭备菜时间表",
  ],
  [
    ARTICLES.fresh.title,
    "少油少盐也好吃的做法",
    "早餐吃什么最顶饱",
    "全谷物入门指南",
    "孩子挑食怎么办",
    "喝汤的讲究",
  ],
  [
    "冬笋上市，鲜到眉毛掉",
    "橙子的十种吃法",
    "山药怎么选不踩雷",
    "白萝卜赛人参",
    "冬季草莓红了",
    "菌菇家族大盘点",
  ],
  [
    "砧板生熟要分开",
    "不粘锅的正确养护",
    "三分钟学会切丁",
    "冰箱收纳小妙招",
    "炖肉更烂的秘诀",
    "蒸鱼不腥有窍门",
  ],
  [
    "积分商城上新啦",
    "转发文章赚积分攻略",
    "会员日福利预告",
    "新人专享好礼",
    "邀请好友得积分",
    "年终感恩回馈",
  ],
];

/**
 * Like counts of the named articles by article id; an id absent here gets a computed count in
 * `seed`.
 */
const LIKES: Record<number, number> = Object.fromEntries(
  Object.values(ARTICLES).map((a: ArticleFixture) => [a.id, a.likenum]),
);

/**
 * The points programme: the mall's categories and goods, the articles, and the demo member's
 * points as ledger rows (opening balance, article awards, two exchanges) adding up to the points
 * `fixtures.ts` names.
 */
export function seed(db: Database, env: SeedEnv): void {
  const category = db.prepare(
    "INSERT INTO credit_categories (id, name, thumb, displayorder) VALUES (?, ?, ?, ?)",
  );
  CREDIT_CATEGORIES.forEach((c, at) => {
    category.run(c.id, c.name, env.picture(`points/category-${c.id}`, { name: c.name, variant: 1 }), at);
  });
  const goods = db.prepare(
    `INSERT INTO credit_goods (id, category_id, title, thumb, credit, price, goodsdetail, detail, noticedetail, total,
       istop, status, displayorder)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Position decides the id, so the first entry gets id 1 and displayorder 0. Inserting or moving
  // an entry shifts the ids after it and pulls the `CREDIT_GOODS` entries away from the ids their
  // fixtures name.
  GOODS.forEach((g, at) => {
    const id = at + 1;
    // Prices are fen, so a price of 500 reads as 5.00 in the goods text. Credit is a plain count
    // of points and is not divided.
    goods.run(
      id,
      g.category,
      g.title,
      env.picture(`points/goods-${id}`, { name: g.title }),
      g.credit,
      g.price,
      `${g.title}，${g.credit}积分即可兑换，价值${(g.price / 100).toFixed(2)}元。`,
      EXCHANGE_STEPS,
      NOTICE,
      g.stock,
      g.top ? 1 : 0,
      at,
    );
  });

  ARTICLE_CATEGORIES.forEach((c, at) => {
    db.prepare("INSERT INTO article_categories (id, category_name, displayorder) VALUES (?, ?, ?)").run(
      c.id,
      c.category_name,
      at,
    );
  });
  // The literals 2, 1 and 5 are the points for reading, liking and sharing, the same for each
  // article; the fixtures test compares them with the named articles.
  const article = db.prepare(
    `INSERT INTO articles (id, category_id, article_title, resp_img, resp_desc, article_author, article_mp,
       article_content, article_date, readnum, likenum, credit_read, credit_like, credit_share)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, 1, 5)`,
  );
  TITLES.forEach((titles, c) => {
    titles.forEach((title, n) => {
      // Each category takes a block of six ids: the first title of the second list gets 1 * 6 + 0
      // + 1 = 7. A list longer than six would collide with the next block.
      const id = c * 6 + n + 1;
      const desc = `${title}——商城编辑部为您整理的实用知识。`;
      // Dates run backwards with the id, so article 1 is one day old and article 30 thirty days.
      // The counts are computed from the id, which keeps them equal between seeds: article 25 has
      // 1000 + (925 % 900) = 1025 reads. `??` keeps a named like count even when it is 0.
      article.run(
        id,
        ARTICLE_CATEGORIES[c].id,
        title,
        env.picture(`articles/${id}`, { name: title, width: 600, height: 400, variant: 2 }),
        desc,
        "商城编辑部",
        "中国Tavrel",
        `<h2>${title}</h2><p>${desc}</p><p>选购时认准<strong>新鲜</strong>与<em>应季</em>，烹饪时少油少盐，营养更均衡。</p><ul><li>看外观</li><li>闻气味</li><li>问产地</li></ul>`,
        new Date(env.now.getTime() - id * DAY).toISOString(),
        1000 + ((id * 37) % 900),
        LIKES[id] ?? (id * 13) % 300,
      );
    });
  });

  const demo = query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(
    DEMO_MEMBER.mobile,
  )?.id;
  // Without a demo member the catalogue stays seeded and only the personal rows are skipped.
  if (demo === undefined) return;
  const like = db.prepare("INSERT INTO article_likes (member_id, article_id) VALUES (?, ?)");
  for (const id of DEMO_LIKED_ARTICLES) like.run(demo, id);
  const at = (daysAgo: number) => new Date(env.now.getTime() - daysAgo * DAY);
  // The opening balance comes first, in time and in row order, so that the later exchanges have
  // points to draw on.
  changePoints(db, demo, { kind: "opening", credit: DEMO_POINTS.opening, title: "期初积分" }, at(30));
  // Awards fall on successive days: the first 20 days ago, the second 19.
  DEMO_POINTS.earned.forEach((e, n) => {
    const title = query<{ article_title: string }>(db, "SELECT article_title FROM articles WHERE id = ?").get(
      e.article,
    )!.article_title;
    changePoints(db, demo, { kind: e.kind, credit: e.credit, title, refId: e.article }, at(20 - n));
  });
  // Exchanges follow the awards, 5 and then 4 days ago. Each one also takes a piece from the stock
  // inserted above.
  DEMO_POINTS.exchanged.forEach((g, n) => {
    exchangeGoods(db, demo, g.id, { storeid: 0, realname: "", mobile: "" }, at(5 - n));
  });
}
