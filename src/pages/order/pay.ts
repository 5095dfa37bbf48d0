import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";

/** The cart window and its list frame, reloaded when the payment screen is left. */
const CART_WINDOW = "cart_cart";
const CART_FRAME = "cart";

/** Payment window: title "支付订单", the content frame `pay_data` with the window's page parameters. */
export default function payHeader(page: Page): void {
  const { add_data } = navigation(page);
  const back = () => {
    page.call({ window: CART_WINDOW, frame: CART_FRAME }, "reload");
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
    page.modules
      .dialogbox()
      .then((box) => box.close("alert"))
      // A dialog box that cannot be loaded has no dialog open to close; the window closes anyway.
      .catch(() => undefined);
  };
  renderHeader(page, { title: "支付订单", onBack: back });
  add_data("pay_data", "pay_data", { ...page.params });
}
