import { html, render } from "lit-html";
import type { PageApi } from "../../host/types";
import { navigation } from "../../shell/nav";

/** Log-in window: title "登录" with a back control; the form is its content frame. */
export default function loginMobileHeader(api: PageApi): void {
  const { get_head, add_data } = navigation(api);
  render(html`<header class="page-header"></header>`, api.root);
  get_head("登录", true, false);
  add_data("login_mobile_data", "login_mobile_data", { ...api.pageParam });
}
