import { addressForm } from "../../features/member/address-form";
import type { Page } from "../../host/types";
import { asRecord, failureMessage, fieldText, isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { editAddressBody } from "../../templates/member/editadress";
import "./dizhi.css";

const text = fieldText;

/** Edit address (page parameter `aid`): the record is fetched, drawn, and its regions matched by name. */
export default function editadress(page: Page): void {
  const aid = text(page.params.aid);
  const { ajaxRequest_apps } = requests(page);
  addressForm(page, {
    title: "编辑收货地址",
    aid,
    body(actions, regions, redraw) {
      redraw(editAddressBody({ kind: "loading" }, actions));
      const get_address_msg = (id: string) => {
        page.ui.progress.show({ title: "加载中..." });
        const values = { mid: readKey(page.store, "uid") ?? "", id };
        ajaxRequest_apps("&method=address&op=get_address_detail", "POST", { values }, (ret, err) => {
          page.ui.progress.hide();
          if (err || !isSuccess(ret)) {
            redraw(editAddressBody({ kind: "failed" }, actions));
            return page.ui.toast({
              message: err ? err.msg : failureMessage(ret, "result"),
              location: "bottom",
            });
          }
          const a = asRecord(asRecord(asRecord(ret).result).address);
          redraw(
            editAddressBody(
              {
                kind: "ready",
                record: { realname: text(a.realname), mobile: text(a.mobile), address: text(a.address) },
              },
              actions,
            ),
          );
          regions.matchRecord({ province: text(a.province), city: text(a.city), area: text(a.area) });
        });
      };
      get_address_msg(aid);
    },
  });
}
