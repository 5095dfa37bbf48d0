/*
 * Fills the catalogue tables from the lists of `catalogue-kinds.ts`. `seed` first writes suppliers
 * and categories while collecting a flat `goods` array, then walks that array to write goods,
 * options, params and comments, and last hands the new `ids` to the advert, group and shop
 * helpers. The position `i` in the array decides a goods' id and, through remainders, its options,
 * flags, supplier and comments, so an entry added in the middle shifts what lies behind it.
 * Prices, stock and sales are drawn from one shared generator: an added or dropped draw changes
 * the numbers that follow.
 */
import type { Database } from "better-sqlite3";
import {
  FREE_TRIAL_CATEGORY,
  WORLDWIDE_BLOCKS,
  WORLDWIDE_CAROUSEL,
  WORLDWIDE_PAVILIONS,
} from "../../catalogue/catalogue.js";
import { insertGoods } from "../../catalogue/repository.js";
import { ensureShop, saveShopSelection, updateShop } from "../../distribution/shop-repository.js";
import { insertComment } from "../../orders/repository.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import { DEMO_MOBILE } from "./001-members.js";
import {
  FREE_TRIAL,
  IMPORTED,
  KINDS,
  type Kind,
  type Leaf,
  NICKNAMES,
  PAVILIONS,
  type Size,
} from "./catalogue-kinds.js";

/** Goods ids start here, so the fixed goods id of the home's designer action lies among them. */
export const FIRST_GOODS_ID = 3001;

/** A small deterministic generator, so every reset builds the same mall. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // `Math.imul` keeps the low 32 bits of the product as a signed number, and `>>> 0` brings the
    // sum back into 0 to 4294967295, so the state stays an unsigned 32-bit integer.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but never 1, which keeps `int` from passing `max` and `pick`
    // from reading past the end of the list.
    return state / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: T[]) => list[Math.floor(next() * list.length)],
  };
}

/**
 * Category ids of the three levels and the pavilion id, 0 where there is none. The object is
 * spread into the `insertGoods` row, so its field names have to be those of the row.
 */
interface Place {
  pcate: number;
  ccate: number;
  tcate: number;
  pavilion: number;
}

interface SeedGoods {
  name: string;
  kind: Kind;
  place: Place;
  price: number;
  freeTrial?: boolean;
}

/**
 * Rounds to whole yuan and takes off 10 fen: 1691.5 becomes 1700 - 10 = 1690. The lower bound
 * turns 0 into 90, so a price that must stay 0 cannot go through here.
 */
function roundPrice(fen: number): number {
  // Prices end in 90 fen, as shop prices do.
  return Math.max(90, Math.round(fen / 100) * 100 - 10);
}

export function seed(db: Database, env: SeedEnv): void {
  const rnd = generator(20260101);
  const now = env.now.getTime();
  const day = 86_400_000;

  // Goods carry these ids in `supplier_uid`. They may also carry 0, which gets no row here.
  const insertSupplier = db.prepare("INSERT INTO suppliers (id, name, logo) VALUES (?, ?, ?)");
  for (const [id, name] of [
    [1, "绿野农场直供"],
    [2, "蓝湾水产"],
    [3, "五谷丰粮油"],
  ] as const) {
    insertSupplier.run(id, name, env.picture(`suppliers/${id}`, { name }));
  }

  // better-sqlite3 throws when a named parameter is missing from the bound object, so a column
  // added here needs a default in `category` too.
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parentid, level, name, thumb, advimg, advtitle4, lunbo1, lunbo2, lunbo3, lunbo4,
       isrecommand, ishome, intree, displayorder)
     VALUES (@id, @parentid, @level, @name, @thumb, @advimg, @advtitle4, @lunbo1, @lunbo2, @lunbo3, @lunbo4,
       @isrecommand, @ishome, @intree, @displayorder)`,
  );
  // `extra` is spread last in the row and so overrides the defaults.
  const category = (
    id: number,
    parentid: number,
    level: number,
    name: string,
    extra: Partial<Record<string, string | number>> = {},
  ) => {
    insertCategory.run({
      id,
      parentid,
      level,
      name,
      thumb: env.picture(`categories/${id}`, { name }),
      advimg: env.picture(`categories/${id}-icon`, { name, width: 160, height: 160, variant: 1 }),
      advtitle4: env.picture(`categories/${id}-title`, {
        name,
        headline: `${name} · 精选`,
        width: 750,
        height: 160,
      }),
      lunbo1: "",
      lunbo2: "",
      lunbo3: "",
      lunbo4: "",
      isrecommand: 0,
      ishome: 0,
      intree: 1,
      displayorder: 0,
      ...extra,
    });
  };
  // A banner's name is its headline; a space parts it from the line below.
  const banner = (id: number, name: string, height = 300) => {
    const [headline, subline] = name.split(" ");
    return env.picture(`categories/${id}-banner`, { name, headline, subline, width: 750, height });
  };

  const recommendedFirst = new Set([1, 3, 4, 6, 7]);
  const homeBranches = new Set([11, 21, 33, 42, 54, 61, 73, 74]);
  // Filled in the order kinds, imported food, free trials. The order fixes the ids, and
  // `seedGroups` counts on the free trials being last.
  const goods: SeedGoods[] = [];
  KINDS.forEach((kind, k) => {
    category(kind.id, 0, 1, kind.name, {
      isrecommand: recommendedFirst.has(kind.id) ? 1 : 0,
      displayorder: k,
      lunbo1: banner(kind.id, `${kind.name}专场`),
    });
    kind.branches.forEach((branch, b) => {
      category(branch.id, kind.id, 2, branch.name, {
        ishome: homeBranches.has(branch.id) ? 1 : 0,
        displayorder: b,
      });
      // A branch without leaves holds its goods itself: `tcate` stays 0 and the price is the
      // branch's, or 1990 fen when it names none. For a branch with leaves `branch.goods` is not
      // read.
      if (branch.leaves.length === 0) {
        for (const name of branch.goods ?? []) {
          const place = { pcate: kind.id, ccate: branch.id, tcate: 0, pavilion: 0 };
          goods.push({ name, kind, place, price: branch.price ?? 1990 });
        }
      }
      branch.leaves.forEach((leaf: Leaf, l) => {
        category(leaf.id, branch.id, 3, leaf.name, { displayorder: l });
        for (const name of leaf.goods) {
          const place = { pcate: kind.id, ccate: branch.id, tcate: leaf.id, pavilion: 0 };
          goods.push({ name, kind, place, price: leaf.price });
        }
      });
    });
  });

  // Imported food: the worldwide goods blocks, the pavilions and the carousel category.
  const imported = KINDS.find((k) => k.id === 6)!;
  category(IMPORTED.id, 0, 1, IMPORTED.name, {
    displayorder: KINDS.length,
    lunbo1: banner(9, "进口食品专场"),
  });
  category(WORLDWIDE_BLOCKS, IMPORTED.id, 2, IMPORTED.branchName, { displayorder: 0, ishome: 1 });
  category(WORLDWIDE_PAVILIONS, IMPORTED.id, 2, "全球购场馆", { displayorder: 1, intree: 0 });
  // The numbers given to `banner` only go into the picture names, such as
  // `categories/13481-banner`, one per carousel slot.
  category(WORLDWIDE_CAROUSEL, IMPORTED.id, 2, "全球购轮播", {
    displayorder: 2,
    intree: 0,
    // The worldwide listing's carousel is 750 × 320.
    lunbo1: banner(13481, "全球好物 一站购齐", 320),
    lunbo2: banner(13482, "日韩零食节", 320),
    lunbo3: banner(13483, "澳新乳品周", 320),
    lunbo4: banner(13484, "欧洲粮油馆", 320),
  });
  PAVILIONS.forEach(([id, name], i) => {
    category(id, WORLDWIDE_PAVILIONS, 3, name, { displayorder: i, intree: 0 });
  });
  // Counts on across the leaves without a reset, so the goods go round the pavilions evenly and
  // their numbers per pavilion differ by one at most.
  let pavilionTurn = 0;
  IMPORTED.leaves.forEach((leaf, l) => {
    category(leaf.id, WORLDWIDE_BLOCKS, 3, leaf.name, { displayorder: l });
    for (const name of leaf.goods) {
      const pavilion = PAVILIONS[pavilionTurn++ % PAVILIONS.length][0];
      const place = { pcate: IMPORTED.id, ccate: WORLDWIDE_BLOCKS, tcate: leaf.id, pavilion };
      // A copy of kind 6 with an origin of its own. Changing `imported.origins` in place would
      // also reach that kind's own goods, whose origin is read only later, in the goods loop.
      goods.push({ name, kind: { ...imported, origins: ["原装进口"] }, place, price: leaf.price });
    }
  });

  // Free trial: a first-level category of its own, kept out of the tree.
  category(FREE_TRIAL_CATEGORY, 0, 1, "0元试吃", { displayorder: 99, intree: 0 });
  FREE_TRIAL.forEach(([name, kindId]) => {
    // The trial borrows origins, sizes and texts from the kind it names; an unknown id falls back
    // to the first kind.
    const kind = KINDS.find((k) => k.id === kindId) ?? KINDS[0];
    goods.push({
      name,
      kind,
      place: { pcate: FREE_TRIAL_CATEGORY, ccate: 0, tcate: 0, pavilion: 0 },
      price: 0,
      freeTrial: true,
    });
  });

  const insertParam = db.prepare(
    "INSERT INTO goods_param (goods_id, title, value, displayorder) VALUES (?, ?, ?, ?)",
  );
  const insertGroup = db.prepare(
    "INSERT INTO goods_option_group (goods_id, title, displayorder) VALUES (?, ?, ?)",
  );
  const insertItem = db.prepare(
    "INSERT INTO goods_option_item (option_group_id, title, thumb, displayorder) VALUES (?, ?, ?, ?)",
  );
  const insertOption = db.prepare(
    `INSERT INTO goods_option (goods_id, title, thumb, marketprice, productprice, stock, weight, specs, displayorder)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const avatars = NICKNAMES.map((nick, i) => env.picture(`avatars/commenter-${i}`, { name: nick }));

  const ids: number[] = [];
  goods.forEach((item, i) => {
    const id = FIRST_GOODS_ID + i;
    ids.push(id);
    const { kind } = item;
    const origin = kind.origins[i % kind.origins.length];
    // The first size is the basis: its grams are the goods' weight and its label the 规格 param,
    // also for goods with options.
    const size: Size = kind.sizes[0];
    // Every fifth goods has two option groups (`GOODS.twoOptionGroups`), every fifth + 1 one group
    // (`GOODS.oneOptionGroup`), the rest none.
    const shape = item.freeTrial ? 0 : i % 5 === 0 ? 2 : i % 5 === 1 ? 1 : 0;
    const title = item.freeTrial
      ? item.name
      : shape > 0
        ? `${origin}${item.name}`
        : `${origin}${item.name} ${size.label}`;
    const pictures = [1, 2, 3].map((n) =>
      env.picture(`goods/${id}-${n}`, { name: item.name, variant: n - 1 }),
    );
    const detailPicture = env.picture(`goods/${id}-detail`, {
      name: item.name,
      width: 750,
      height: 500,
      variant: 2,
    });
    const story = kind.story.map((s) => s.replace("{name}", item.name));
    const content = [
      `<h3>${item.name}</h3>`,
      ...story.map((s) => `<p>${s}</p>`),
      `<p><img src="${detailPicture}" alt="${item.name}"></p>`,
      `<p>产地：${origin}　储存：${kind.storage}</p>`,
    ].join("");

    // The factor runs from 0.85 up to 1.25, so a base of 1990 ends between 1690 and 2490.
    const market = item.freeTrial ? 0 : roundPrice(item.price * (0.85 + rnd.next() * 0.4));
    // A quarter above the market price: 1990 gives 2487.5, rounded to 2490. A free trial has no
    // market price to start from, so its figure is drawn from 1990 to 4990.
    const former = item.freeTrial ? roundPrice(1990 + rnd.int(0, 30) * 100) : roundPrice(market * 1.25);
    // Every eleventh goods without options is sold out (`GOODS.soldOut`): "库存不足" on the detail.
    const soldOut = shape === 0 && i % 11 === 7;
    // For goods with options this number is provisional: the sum of the option stocks replaces it
    // below. A sold-out goods skips the draw.
    let total = soldOut ? 0 : rnd.int(20, 500);
    const sales = rnd.int(0, 6000);

    // Written before the groups, options, params and comments, which carry this id. The flags come
    // from separate remainders of `i`, so they can combine: index 0 is new, recommended, limited
    // in time and discounted at once.
    insertGoods(db, {
      id,
      title,
      thumb: pictures[0],
      // Some goods have no carousel pictures: the detail falls back to the thumbnail.
      thumb_url: JSON.stringify(i % 9 === 4 ? [] : pictures),
      // Half the goods come from their kind's supplier, the others from every supplier in turn, so
      // a cart of a few goods spans several suppliers (one order block each).
      supplier_uid: item.freeTrial ? 0 : i % 2 === 0 ? kind.supplier : [0, 1, 2, 3][i % 4],
      ...item.place,
      marketprice: market,
      productprice: former,
      total,
      sales,
      // A per-order limit of 5 on some goods (`GOODS.perOrderLimit`); free trials one per order and member.
      maxbuy: item.freeTrial ? 1 : i % 13 === 3 ? 5 : 0,
      usermaxbuy: item.freeTrial ? 1 : 0,
      hasoption: shape > 0 ? 1 : 0,
      // Free trials are bought at once, never through the cart.
      canaddcart: item.freeTrial ? 0 : 1,
      // Verified at a store (`GOODS.verifiedAtStore`): collected at a pick-up point, not delivered.
      isverify: i % 17 === 2 ? 1 : 0,
      // Half the free trials are virtual (`GOODS.freeTrialVirtual`): nothing to deliver.
      virtual: item.freeTrial && i % 2 === 0 ? 1 : 0,
      weight: size.grams,
      unit: kind.unit,
      // Flags of the special listings (new, recommended, hot, limited time, discount).
      isnew: i % 4 === 0 ? 1 : 0,
      isrecommand: i % 3 === 0 ? 1 : 0,
      ishot: sales > 3000 ? 1 : 0,
      istime: i % 7 === 0 ? 1 : 0,
      isdiscount: i % 6 === 0 ? 1 : 0,
      content,
      displayorder: 0,
      created_at: new Date(now - (i % 90) * day).toISOString(),
    });
    const options: {
      title: string;
      thumb: string;
      price: number;
      stock: number;
      grams: number;
      items: number[];
    }[] = [];
    if (shape > 0) {
      const groups: { title: string; items: { id: number; title: string }[] }[] = [];
      const sizes = kind.sizes.slice(0, shape === 2 ? 2 : 3);
      // Items carry their group's id and options the ids of their items, so the row ids are needed
      // at once. better-sqlite3 types `lastInsertRowid` as number or bigint, hence the `Number`.
      const groupIdA = Number(insertGroup.run(id, "规格", 0).lastInsertRowid);
      // The `map` inserts as it goes, so `items[a]` is the row of `sizes[a]`. The options below
      // rely on these equal indexes.
      groups.push({
        title: "规格",
        items: sizes.map((s, n) => ({
          id: Number(insertItem.run(groupIdA, s.label, pictures[n % 3], n).lastInsertRowid),
          title: s.label,
        })),
      });
      if (shape === 2) {
        const groupIdB = Number(insertGroup.run(id, "包装", 1).lastInsertRowid);
        groups.push({
          title: "包装",
          items: kind.packs.map((p, n) => ({
            id: Number(insertItem.run(groupIdB, p, pictures[(n + 1) % 3], n).lastInsertRowid),
            title: p,
          })),
        });
        sizes.forEach((s, a) => {
          kind.packs.forEach((p, b) => {
            // The last size in the gift pack is sold out, so every two-group goods shows "库存不足" once.
            const stock = a === sizes.length - 1 && b === kind.packs.length - 1 ? 0 : rnd.int(5, 200);
            // Each further pack adds 1000 fen: with a market price of 1990 and a factor of 1, pack
            // 1 costs 1990 + 1000 = 2990, which `roundPrice` leaves as it is. `items` names the
            // size before the pack, in the order of the groups.
            options.push({
              title: `${s.label}+${p}`,
              thumb: pictures[(a + b) % 3],
              price: roundPrice(market * s.factor + b * 1000),
              stock,
              grams: s.grams,
              items: [groups[0].items[a].id, groups[1].items[b].id],
            });
          });
        });
      } else {
        // Index 2 is the third size, so a kind with two sizes has none sold out here. One-group
        // goods sit at 1, 6, 11, 16 and so on, and the odd ones, such as 1 and 11, lose their
        // third size.
        sizes.forEach((s, a) => {
          options.push({
            title: s.label,
            thumb: pictures[a % 3],
            price: roundPrice(market * s.factor),
            // The largest size of every other one-group goods is sold out.
            stock: a === 2 && i % 2 === 1 ? 0 : rnd.int(5, 300),
            grams: s.grams,
            items: [groups[0].items[a].id],
          });
        });
      }
      // Keeps the goods' total equal to the sum of its options: stocks of 120, 40 and 0 give 160.
      // The goods row already exists by now, so it has to be updated.
      total = options.reduce((sum, o) => sum + o.stock, 0);
      db.prepare("UPDATE goods SET total = ? WHERE id = ?").run(total, id);
    }

    options.forEach((o, n) => {
      insertOption.run(
        id,
        o.title,
        o.thumb,
        o.price,
        roundPrice(o.price * 1.25),
        o.stock,
        o.grams,
        o.items.join("_"),
        n,
      );
    });

    const params: [string, string][] = [
      ["产地", origin],
      ["规格", size.label],
      ["储存方式", kind.storage],
      ["保质期", kind.shelfLife],
      ["计量单位", kind.unit],
    ];
    params.forEach(([t, v], n) => {
      insertParam.run(id, t, v, n);
    });

    // A quarter of the goods has no comment; the others up to 14, so comment paging has pages to turn.
    const comments = i % 4 === 3 ? 0 : (i * 7) % 15;
    // `(i * 7) % 15` gives index 2 fourteen comments and index 4 thirteen. A multiple of 15 gets
    // none either, on top of the quarter left out above.
    for (let c = 0; c < comments; c++) {
      const who = (i + c) % NICKNAMES.length;
      const images = c % 5 === 1 ? [env.picture(`comments/${id}-${c}`, { name: item.name, variant: c })] : [];
      // Of fourteen comments, `c` 5 and 11 give level 3, `c` 2, 6 and 10 level 4, the others 5.
      // The dates go back three days per comment, starting one day ago, and one minute per goods
      // index, so comments with the same `c` on different goods do not share a time.
      insertComment(db, {
        goodsId: id,
        memberId: null,
        nickname: NICKNAMES[who],
        headimgurl: avatars[who],
        level: c % 6 === 5 ? 3 : c % 4 === 2 ? 4 : 5,
        content: kind.praise[(i + c) % kind.praise.length].replace("{name}", item.name),
        images: JSON.stringify(images),
        createdAt: new Date(now - (c * 3 + 1) * day - i * 60_000).toISOString(),
      });
    }
  });

  seedAdverts(db, env, ids);
  seedGroups(db, ids);
  seedMemberShop(db, env, ids);
}

/**
 * `slot` writes the records of one location in list order. Their `link` is text in the form of a
 * call, such as `more(2)`, or empty; the goods blocks at the end store a bare category id instead.
 */
function seedAdverts(db: Database, env: SeedEnv, ids: number[]): void {
  const insert = db.prepare(
    "INSERT INTO adverts (location, advname, thumb, link, displayorder) VALUES (?, ?, ?, ?, ?)",
  );
  type AdvertSeed = [advname: string, link: string, size?: { width: number; height: number }];
  const captioned = new Set(["app_banner", "app_top"]);
  const slot = (location: string, width: number, height: number, records: AdvertSeed[]) => {
    records.forEach(([advname, link, size], n) => {
      const [headline, subline] = advname.split(" ");
      const thumb = env.picture(`adverts/${location}-${n}`, {
        name: advname,
        // The icon grid and the notice line show the caption beside the picture.
        ...(captioned.has(location) ? { variant: 1 } : { headline, subline }),
        width: size?.width ?? width,
        height: size?.height ?? height,
      });
      insert.run(location, advname, thumb, link, n);
    });
  };
  slot("app_lunbo_index", 750, 360, [
    ["当季鲜果 产地直发", `product(${ids[0]})`],
    ["新鲜蔬菜 每日到家", "more(2)"],
    ["推荐好物 一站购齐", "tuijian()"],
    ["全球购 进口好物", "worldwide()"],
  ]);
  slot("app_banner", 160, 160, [
    ["新鲜水果", "more(1)"],
    ["新鲜蔬菜", "more(2)"],
    ["肉禽蛋品", "more(3)"],
    ["海鲜水产", "more(4)"],
    ["综合商城", "main_mall()"],
    ["全球购", "worldwide()"],
    ["清库存", "qingkucun()"],
    ["0元购", "freetrial()"],
    ["合伙人", "hehuoren()"],
    ["积分商城", "jifen()"],
  ]);
  slot("app_top", 40, 40, [["新会员注册即送优惠券，满99元免运费", "product_list()"]]);
  slot("app_zg", 750, 200, [
    ["食品经营许可 品质保障", "hb()"],
    ["客服热线 购物无忧", "service()"],
  ]);
  slot("app_adpc1", 750, 120, [["限时活动", ""]]);
  slot("app_hdzq", 375, 240, [
    ["水果专区", "designer('1', 1)"],
    ["供应商入驻", "designer('6', 0)"],
    ["爆款推荐", "designer('9', 0)"],
    ["休闲零食", "more(6)"],
  ]);
  slot("app_adpc2", 750, 120, [["产地直供", ""]]);
  // The first programme picture stands at the left as tall as the two stacked beside it.
  slot("app_qnd_tv", 375, 300, [
    ["合伙人计划", "designer('7', 0)", { width: 375, height: 600 }],
    ["积分兑好礼", "designer('8', 0)"],
    ["综合商城", "designer('10', 0)"],
  ]);
  slot("app_adpc3", 750, 120, [["特色推荐", ""]]);
  // `ids[19]` is the twentieth goods, 3001 + 19 = 3020. With a shorter list the link would read
  // `product(undefined)`.
  slot("app_tese", 375, 240, [
    ["新品上市", "xinpin()"],
    ["海鲜水产", "designer('3', 4)"],
    ["每日一品", `product(${ids[19]})`],
    ["全部商品", "product_list()"],
  ]);
  slot("app_adpc4", 750, 120, [["分类精选", ""]]);
  // Goods blocks: one per first-level category; `link` is the category id.
  KINDS.forEach((kind, n) => {
    const thumb = env.picture(`adverts/app_category-${kind.id}`, {
      name: `${kind.name}馆`,
      headline: `${kind.name}馆`,
      width: 750,
      height: 200,
    });
    insert.run("app_category", kind.name, thumb, String(kind.id), n);
  });
}

function seedGroups(db: Database, ids: number[]): void {
  const group = db.prepare("INSERT INTO goods_groups (kind, name, displayorder) VALUES (?, ?, ?)");
  const item = db.prepare(
    "INSERT INTO goods_group_items (group_id, goods_id, displayorder) VALUES (?, ?, ?)",
  );
  const fill = (
    kind: "partner" | "clearance",
    names: string[],
    per: number,
    offset: number,
    step: number,
  ) => {
    names.forEach((name, g) => {
      const groupId = Number(group.run(kind, name, g).lastInsertRowid);
      for (let n = 0; n < per; n++) {
        // Each group starts 37 places after the one before and takes goods `step` apart: the first
        // partner group gets the indexes 5, 16, 27, 38, 49 and 60, the second starts at 42. The
        // remainder leaves out the last `FREE_TRIAL.length` entries, so free trials never land in
        // a group.
        item.run(groupId, ids[(offset + g * 37 + n * step) % (ids.length - FREE_TRIAL.length)], n);
      }
    });
  };
  fill("partner", ["合伙人精选", "家庭囤货", "节日礼盒", "办公零食"], 6, 5, 11);
  fill("clearance", ["临期特惠", "尾货清仓", "整箱特价"], 6, 13, 7);
}

function seedMemberShop(db: Database, env: SeedEnv, ids: number[]): void {
  const member = query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(DEMO_MOBILE);
  // The members have to be seeded first; without the demo member the shop is silently left out.
  if (!member) return;
  const shopId = ensureShop(db, member.id);
  updateShop(db, shopId, {
    name: "小明的鲜果铺",
    logo: env.picture("shops/demo-logo", { name: "鲜果铺", variant: 1 }),
    img: env.picture("shops/demo-bg", { name: "欢迎光临", width: 750, height: 360, variant: 2 }),
    description: "每天精选当季好货",
  });
  // 24 goods, nine places apart: 0, 9, 18 and so on up to 207, wrapped at the end of the list.
  // Unlike in `seedGroups`, the remainder runs over the whole list, free trials included.
  const goodsIds = Array.from({ length: 24 }, (_, n) => ids[(n * 9) % ids.length]);
  saveShopSelection(db, shopId, { selectgoods: 1, selectcategory: 0, goodsIds });
}
