import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Categories tab: title "分类" and a back button without an action; the content frame below. */
export default function categoryHeader(page: Page): void {
  renderHeader(page, { title: "分类", showBack: true });
  navigation(page).opTab_new("catagory", "catagory_data");
}
