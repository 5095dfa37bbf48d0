/*
 * Checks the product list header in its two places, as a main screen above the tab bar and as a
 * window of its own, with the whole app booted against a mall that has no goods and no categories.
 */
import { describe, expect, it } from "vitest";
import { FakeMall } from "../../../test/fake-mall";
import { bootApp, type TestApp } from "../../../test/kit";
import { getList } from "../../net/ops/app_goods";
import { getCategory } from "../../net/ops/app_index";

const HEADER = "product_product_list";
const CONTENT = "product_product_list_data";
const listAnswers = () => new FakeMall().serve(getList, { goods: [] }).serve(getCategory, { category: [] });

const backArrow = (header: HTMLElement) => header.querySelector<HTMLElement>('[aria-label="返回"]');
/**
 * A missing panel gives undefined, not false, so the test for false also proves that the panel was
 * drawn.
 */
const panelHidden = (app: TestApp, win: string) =>
  app.root(win, CONTENT).querySelector<HTMLElement>(".list-panel")?.hidden;

describe("the product list's header", () => {
  it("as a main screen has no way back: the tab bar is below it", async () => {
    const app = await bootApp({ mall: listAnswers() });
    app.host.windows.call("index", "", "opFrGp", [11]);
    await app.settle();
    const header = app.root("index", HEADER);
    expect(header.querySelector(".head-title")?.textContent).toBe("商品列表");
    expect(backArrow(header)).toBeNull();
  });

  it("as a window of its own shows a back arrow that closes the window; the panel button still opens the panel", async () => {
    const app = await bootApp({ mall: listAnswers() });
    const header = await app.openPage("product/product_list");
    header.querySelector<HTMLElement>('[aria-label="全部分类"]')!.click();
    await app.settle();
    // Opened on its own, the window bears the header's name, so the content frame is looked up
    // there and not in index.
    expect(panelHidden(app, HEADER)).toBe(false);
    backArrow(header)!.click();
    await app.settle();
    expect(app.windows()).toEqual(["root", "index"]);
  });
});
