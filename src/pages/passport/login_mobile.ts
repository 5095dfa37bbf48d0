import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";

/** Log-in window: title "登录" with a back control; the form is its content frame. */
export default function loginMobileHeader(page: Page): void {
  const { get_head, add_data } = navigation(page);
  render(html`<header class="page-header"></header>`, page.root);
  get_head("登录", true, false);
  add_data("login_mobile_data", "login_mobile_data", { ...page.params });
}
