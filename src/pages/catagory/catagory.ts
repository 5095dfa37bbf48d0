import type { PageApi } from "../../host/types";
import { renderHeader } from "../../shell/page-header";

/** Categories tab: title "分类" and a back button without an action. */
export default function catagoryHeader(api: PageApi): void {
  renderHeader(api, { title: "分类", showBack: true });
}
