import type { PageApi } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";

/** Order confirmation window: title "确认订单"; back closes the window a moment after the tap. */
export default function orderConfirmHeader(api: PageApi): void {
  const { add_data } = navigation(api);
  renderHeader(api, { title: "确认订单", onBack: () => setTimeout(() => api.closeWin(), LEAD_ON_CLOSE_MS) });
  add_data("order_confirm_data", "order_confirm_data", { ...api.pageParam });
}
