import type { PageApi } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";

/** The cart window and its list frame, reloaded when the payment screen is left. */
const CART_WINDOW = "cart_cart";
const CART_FRAME = "cart";

/** Payment window: title "支付订单", the content frame `pay_data` with the window's page parameters. */
export default function payHeader(api: PageApi): void {
  const { add_data } = navigation(api);
  const back = () => {
    api.execScript({ name: CART_WINDOW, frameName: CART_FRAME, fn: "reload" });
    setTimeout(() => api.closeWin(), LEAD_ON_CLOSE_MS);
    api.modules
      .dialogbox()
      .then((box) => box.close("alert"))
      .catch(() => undefined);
  };
  renderHeader(api, { title: "支付订单", onBack: back });
  add_data("pay_data", "pay_data", { ...api.pageParam });
}
