/*
 * Boots the app against a fake mall, opens the categories tab and checks it from the outside: what
 * the frame renders, which requests the mall recorded and which params the product list got. Each
 * case starts from `categories`, which sets the answers before the boot; a case changes them
 * through `more` or later on `app.mall`. Two cases hold answers back to control the order of
 * arrival.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, routeOf } from "../../../test/fake-mall";
import { category } from "../../../test/fixtures/records";
import { bootApp, type TestApp } from "../../../test/kit";
import { getCategory, getSubcategories } from "../../net/ops/app_index";

const FRAME = ["index", "catagory_catagory_data"] as const;

const FIRST = {
  category: [category({ id: "1", name: "新鲜水果" }), category({ id: "5", name: "粮油调味" })],
};
const RECOMMENDED = {
  category: [
    category({
      id: "11",
      name: "时令水果",
      thumb: "/c/11.svg",
      children: [category({ id: "111", name: "苹果", thumb: "/c/111.svg" })],
    }),
    category({ id: "54", name: "南北干货", thumb: "/c/54.svg" }),
  ],
};
/**
 * The requested id comes back in the banner address, so a test can tell whose answer the panel
 * shows: id "5" gives /banner/5.svg. 米面 has children and 南北干货 has none, so both shapes are
 * covered.
 */
const sons = (id: string) => ({
  getSoncate: [
    category({
      id,
      name: "粮油调味",
      lunbo1: `/banner/${id}.svg`,
      children: [
        category({
          id: "51",
          name: "米面",
          children: [category({ id: "511", name: "大米" }), category({ id: "512", name: "面粉面条" })],
        }),
        category({ id: "54", name: "南北干货" }),
      ],
    }),
  ],
});

/**
 * `more` gets the mall after the default answers are set and before the app boots, so its
 * replacements hold from the first request on.
 */
async function categories(more: (mall: FakeMall) => FakeMall = (mall) => mall): Promise<TestApp> {
  const app = await bootApp({
    mall: more(
      new FakeMall()
        // The same route answers the recommended categories too; they are asked for by POST.
        .serve(getCategory, (req) => (req.verb === "GET" ? FIRST : RECOMMENDED))
        .serve(getSubcategories, (req) => sons(String(req.fields.id))),
    ),
  });
  await app.tap("分类");
  return app;
}

const productList = (app: TestApp) => app.host.windows.inspect("index", "product_product_list")?.params;

describe("categories tab", () => {
  it("lists the first level after the recommended entry, and the recommended categories on the right", async () => {
    const app = await categories();
    const side = Array.from(app.root(...FRAME).querySelectorAll(".cat-side-entry")).map((b) => b.textContent);
    expect(side).toEqual(["推荐分类", "新鲜水果", "粮油调味"]);
    expect(app.root(...FRAME).querySelector(".cat-side-entry.active")?.textContent).toBe("推荐分类");
    expect(app.mall.sent(getCategory).map((r) => `${r.verb} ${JSON.stringify(r.fields)}`)).toEqual([
      'GET {"is_app_index":"1"}',
      'POST {"ishome":"1"}',
    ]);
    expect(app.text(...FRAME)).toContain("时令水果");
  });

  // 大米 sits below 米面, so the list gets the parent's id 51 as ccate and its own 511 as tcate; 南北干货
  // has no children and passes its own id 54 alone.
  it.each([
    ["大米", { ccate: "51", tcate: "511" }],
    ["南北干货", { ccate: "54" }],
  ])("in a chosen first-level category, the tile %s opens the product list with %o", async (tile, params) => {
    const app = await categories();
    await app.tap("粮油调味");
    expect(app.mall.last(getSubcategories)?.fields).toEqual({ id: "5", is_app_index: "1" });
    expect(
      app
        .root(...FRAME)
        .querySelector(".cat-banner")
        ?.getAttribute("src"),
    ).toBe("/banner/5.svg");
    expect(
      Array.from(app.root(...FRAME).querySelectorAll(".cat-section h3")).map((h) => h.textContent),
    ).toEqual(["米面"]);
    await app.tap(tile);
    expect(productList(app)).toEqual(params);
  });

  it("shows the answer to the latest choice when an older answer comes last", async () => {
    const app = await categories();
    const held = app.mall.hold(getSubcategories);
    // The skipped first entry is 推荐分类. The two clicks follow with no await between them, so the
    // second choice is made while the first is unanswered.
    const [, fruit, grain] = Array.from(app.root(...FRAME).querySelectorAll<HTMLElement>(".cat-side-entry"));
    fruit.click();
    grain.click();
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // The answer for id 5 goes out first, the one for id 1 after it; if the last arrival won, the
    // banner would be /banner/1.svg.
    held.releaseLast();
    held.release();
    await app.settle();
    expect(
      app
        .root(...FRAME)
        .querySelector(".cat-banner")
        ?.getAttribute("src"),
    ).toBe("/banner/5.svg");
  });

  it("a recommended answer overtaken by a side-bar choice still ends its progress indicator", async () => {
    const app = await categories();
    // Held only once the tab is open, so the single request counted below is the reload caused by
    // clicking 推荐分类.
    const held = app.mall.hold(getCategory);
    const [recommended, , grain] = Array.from(
      app.root(...FRAME).querySelectorAll<HTMLElement>(".cat-side-entry"),
    );
    recommended.click();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    grain.click();
    await vi.waitFor(() => expect(app.mall.sent(getSubcategories)).toHaveLength(1));
    held.release();
    await app.settle();
    // `panelOf` hides the indicator as soon as its own request is answered, whether or not the
    // panel still wants that answer.
    expect(app.progressShown()).toBe(false);
    expect(
      app
        .root(...FRAME)
        .querySelector(".cat-banner")
        ?.getAttribute("src"),
    ).toBe("/banner/5.svg");
  });

  it("stray entries among the chosen category's children are skipped", async () => {
    const app = await categories((mall) =>
      // A stray null child, which no typed category allows.
      mall.on(
        routeOf(getSubcategories),
        ok({ getSoncate: [{ id: 5, children: [null, { id: 55, name: "五谷杂粮" }] }] }),
      ),
    );
    await app.tap("粮油调味");
    await app.tap("五谷杂粮");
    expect(productList(app)).toEqual({ ccate: "55" });
  });

  it("an empty answer leaves the panel empty; no answer keeps it and says so", async () => {
    const app = await categories((mall) => mall.serve(getSubcategories, { getSoncate: [] }));
    await app.tap("新鲜水果");
    expect(app.root(...FRAME).querySelectorAll(".cat-tile")).toHaveLength(0);
    app.mall.serve(getSubcategories, OFFLINE);
    // Going back to 推荐分类 first fills the panel again, so that the failed load after it has records
    // to keep.
    await app.tap("推荐分类");
    await app.tap("粮油调味");
    expect(app.text(...FRAME)).toContain("时令水果");
    expect(app.lastToast()).toMatch(/网络/);
  });
});
