/*
 * Fills the shared address form with a stored record. `addressForm` hands `body` its actions,
 * regions and redraw function; the body draws a loading state, asks for the record, then draws
 * either the failure or the filled form.
 */
import { addressForm } from "../../features/member/address-form";
import type { Page } from "../../host/types";
import { fieldText } from "../../net/envelope";
import { send } from "../../net/operation";
import { getAddressDetail } from "../../net/ops/address";
import { requests } from "../../net/requests";
import { editAddressBody } from "../../templates/member/editadress";
import "../../templates/member/dizhi.css";

const text = fieldText;

/** Edit address (page parameter `aid`): the record is fetched, drawn, and its regions matched by name. */
export default function editAddress(page: Page): void {
  const aid = text(page.params.aid);
  const requester = requests(page);
  addressForm(page, {
    title: "编辑收货地址",
    aid,
    body(actions, regions, redraw) {
      redraw(editAddressBody({ kind: "loading" }, actions));
      const get_address_msg = (id: string) => {
        page.ui.progress.show({ title: "加载中..." });
        void send(requester, getAddressDetail, { id }).then((outcome) => {
          // Hidden before the outcome is looked at, so success and failure both clear the progress
          // box.
          page.ui.progress.hide();
          if (!outcome.ok) {
            redraw(editAddressBody({ kind: "failed", message: outcome.message }, actions));
            return page.ui.toast(outcome.message);
          }
          const a = outcome.value;
          redraw(
            editAddressBody(
              { kind: "ready", record: { realname: a.realname, mobile: a.mobile, address: a.address } },
              actions,
            ),
          );
          // The regions travel apart from the text fields and are matched after the form is drawn,
          // so the ready body holds only name, mobile and street.
          regions.matchRecord({ province: a.province, city: a.city, area: a.area });
        });
      };
      get_address_msg(aid);
    },
  });
}
