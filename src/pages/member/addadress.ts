/*
 * Sets up the shared address form for a new entry: `body` draws blank fields first and then starts
 * the region lists, with no stored names to match.
 */
import { addressForm } from "../../features/member/address-form";
import type { Page } from "../../host/types";
import { addressFields } from "../../templates/member/addadress";
import "../../templates/member/dizhi.css";

/** New address: empty fields, the provinces listed at once. */
export default function addAddress(page: Page): void {
  addressForm(page, {
    title: "添加收货地址",
    body(actions, regions, redraw) {
      redraw(addressFields({ realname: "", mobile: "", address: "" }, actions));
      regions.initprovince();
    },
  });
}
