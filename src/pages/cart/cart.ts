import type { PageApi } from "../../host/types";
import { headerOf, navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { get_jian, MAIN_WINDOW } from "../../shell/screens";

/** Name of the cart's content frame, in the main window and in the window `cart_cart` alike. */
export const CART_FRAME = "cart";

/**
 * Cart header: title "购物车". As the window `cart_cart` its back button goes back in the page
 * history or closes the window, and the content reaches the bottom. As tab 3 of the main window,
 * which never closes, back shows the home screen and the content ends at the top of the tab bar.
 */
export default function cartHeader(api: PageApi): void {
  const { add_data, opFrGp } = navigation(api);
  const inMainWindow = api.winName === MAIN_WINDOW;
  renderHeader(api, {
    title: "购物车",
    onBack: () => {
      if (api.historyBack()) return;
      if (inMainWindow) opFrGp(0);
      else api.closeWin();
    },
  });
  if (!inMainWindow) {
    add_data(CART_FRAME, "cart_data", {});
    return;
  }
  const headerHeight = headerOf(api)?.offsetHeight ?? 0;
  api.openFrame({
    name: CART_FRAME,
    url: "cart/cart_data",
    rect: {
      x: 0,
      y: headerHeight,
      h: Math.max(0, api.winHeight - headerHeight - get_jian("cart", "cart_data")),
    },
    pageParam: { headerHeight },
    bounces: true,
    reload: true,
  });
}
