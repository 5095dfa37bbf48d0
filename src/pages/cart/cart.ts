import type { Page } from "../../host/types";
import { openContentFrame } from "../../shell/content-frame";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { MAIN_WINDOW } from "../../shell/screens";

/** Name of the cart's content frame, in the main window and in the window `cart_cart` alike. */
const CART_FRAME = "cart";

/**
 * Cart header: title "购物车". As the window `cart_cart` its back button closes the window (a window
 * shows one page, so there is no page history to go back in), and the content reaches the bottom.
 * As tab 3 of the main window, which never closes, back shows the home screen and the content ends at the top of the tab bar.
 */
export default function cartHeader(page: Page): void {
  const { add_data, opFrGp } = navigation(page);
  const inMainWindow = page.windowName === MAIN_WINDOW;
  renderHeader(page, {
    title: "购物车",
    onBack: () => {
      if (inMainWindow) opFrGp(0);
      else page.windows.close();
    },
  });
  if (!inMainWindow) {
    add_data(CART_FRAME, "cart_data", {});
    return;
  }
  openContentFrame(page, "cart/cart_data", { name: CART_FRAME, bottom: "reserved" });
}
