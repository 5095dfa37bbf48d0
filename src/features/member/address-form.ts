import { html, type TemplateResult } from "lit-html";
import type { Page } from "../../host/types";
import { isPone } from "../../net/identity";
import { type InputOf, send } from "../../net/operation";
import { doAddressEdit } from "../../net/ops/address";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { PLACEHOLDER, type RegionArea, regionArea } from "../../shell/region-area";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import type { AddressFormActions } from "../../templates/member/addadress";

/** How long "保存成功！" stays. */
const SAVED_TOAST_MS = 2000;
/** How long the wrong-mobile prompt stays. */
const MOBILE_TOAST_MS = 2000;

export interface AddressFormPage {
  title: string;
  /** The address being edited; absent for a new one. */
  aid?: string;
  /** Draws the form's body; the edit form fetches its record first. */
  body(actions: AddressFormActions, regions: RegionArea, redraw: (body: TemplateResult) => void): void;
}

/** The shared working of the two address forms: checks, one save at a time, and leading on to the list. */
export function addressForm(page: Page, form: AddressFormPage): void {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const regions = regionArea(page, () => page.root);
  /** One save at a time; saved for good after "保存成功！". */
  const saving = oneAtATime();

  const toast = (msg: string, duration?: number) => page.ui.toast(msg, duration);
  const field = (name: string) =>
    page.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "";

  /** Opens the address list, then closes this form once the list is in front. */
  const todizhi = () => {
    opWin("member", "dizhi");
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  };

  async function save(): Promise<void> {
    const realname = field("realname");
    const mobile = field("mobile");
    const address = field("address");
    const chosen = regions.values();
    const checks: [boolean, string, number?][] = [
      [realname === "", "请输入收件人"],
      [mobile === "", "请输入联系电话"],
      [chosen["sel-provance"] === PLACEHOLDER, "请选择省份"],
      [chosen["sel-city"] === PLACEHOLDER, "请选择城市"],
      [chosen["sel-area"] === PLACEHOLDER, "请选择区域"],
      [address === "", "请输入收货地址"],
      [!isPone(mobile), "请输入正确手机号码!", MOBILE_TOAST_MS],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) return toast(failed[1], failed[2]);
    const values: InputOf<typeof doAddressEdit> = {
      realname,
      mobile,
      province: chosen["sel-provance"],
      city: chosen["sel-city"],
      area: chosen["sel-area"],
      address,
    };
    if (form.aid !== undefined) values.id = form.aid;
    const outcome = await send(requester, doAddressEdit, values);
    if (!outcome.ok) return toast(outcome.message);
    saving.finish();
    toast("保存成功！", SAVED_TOAST_MS);
    setTimeout(todizhi, LEAD_ON_CLOSE_MS);
  }
  const senddata = () => void saving.run(save);

  /** "取消": back to the address list without saving. */
  const memeber_index = todizhi;
  const actions: AddressFormActions = {
    onProvince: () => regions.select("sel-provance", "sel-city"),
    onCity: () => regions.select("sel-city", "sel-area"),
    senddata,
    todizhi: memeber_index,
  };
  const redraw = (body: TemplateResult) =>
    renderHeader(
      page,
      { title: form.title, onBack: () => page.windows.close() },
      { after: html`<main class="address-form-page">${body}</main>` },
    );
  form.body(actions, regions, redraw);
}
