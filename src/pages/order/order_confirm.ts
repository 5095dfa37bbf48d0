import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";

/** Order confirmation window: title "确认订单"; back closes the window a moment after the tap. */
export default function orderConfirmHeader(page: Page): void {
  const { add_data } = navigation(page);
  renderHeader(page, {
    title: "确认订单",
    onBack: () => setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS),
  });
  add_data("order_confirm_data", "order_confirm_data", { ...page.params });
}
