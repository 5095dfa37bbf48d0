import type { PageApi } from "../../host/types";
import { renderHeader } from "../../shell/page-header";

/** Cart: title "购物车"; back goes back in the page history, and closes the window when there is none. */
export default function cartHeader(api: PageApi): void {
  renderHeader(api, {
    title: "购物车",
    onBack: () => {
      if (!api.historyBack()) api.closeWin();
    },
  });
}
