import type { Page } from "../../host/types";
import type { Outcome } from "../../net/operation";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";

/** The main window's shop tab, the front of the member's shop. */
const SHOP_TAB = 2;
/** How long the shop's settings screens show their messages ("保存成功！", "请选择商品"). */
export const SHOP_TOAST_MS = 2000;

export const shopToast = (page: Pick<Page, "ui">, message: string) => page.ui.toast(message, SHOP_TOAST_MS);

/**
 * After a save: "保存成功！", then a second later the main window at the shop tab, its content
 * loaded afresh so that the front shows what was just saved.
 */
export function leadToShop(page: Page): void {
  const { opWin_home_kre, opFrGp } = navigation(page);
  shopToast(page, "保存成功！");
  setTimeout(() => {
    opWin_home_kre(SHOP_TAB);
    opFrGp(SHOP_TAB, {});
  }, LEAD_ON_CLOSE_MS);
}

/**
 * The save of a shop screen: one request at a time, a refusal told and the screen free to try
 * again, a success led on to the shop for good (a later tap sends nothing).
 */
export function shopSave(page: Page): (request: () => Promise<Outcome<unknown>>) => void {
  const saving = oneAtATime();
  return (request) =>
    void saving.run(async () => {
      const outcome = await request();
      if (!outcome.ok) return page.ui.toast(outcome.message);
      saving.finish();
      leadToShop(page);
    });
}
