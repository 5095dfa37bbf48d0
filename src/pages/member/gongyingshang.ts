import { html, nothing } from "lit-html";
import { formValues, supplierFailure } from "../../features/member/applications";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import {
  loadSupplier,
  type SupplierAnswer,
  type SupplierForm,
  sendSupplier,
} from "../../net/ops/af_supplier";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { applicationForm, SUPPLIER_FIELDS, supplierNotice } from "../../templates/member/applications";

/**
 * Taken from the list that also draws the form, so a field added there is both shown and read.
 */
const FIELD_NAMES = SUPPLIER_FIELDS.map((f) => f.name);

/**
 * The supplier application. The server's answer chooses the panel: the form, or the notice for a
 * member who has applied; without an answer neither shows. The password is read from its field
 * when sending and kept nowhere else.
 */
export default function supplierApplication(page: Page): void {
  const requester = requests(page);
  const { opWin_home_kre } = navigation(page);
  let panel: "none" | "form" | "notice" = "none";
  const sending = oneAtATime();

  /** The member home tab comes forward; this window goes once it is there. */
  const toHome = () => {
    opWin_home_kre(4);
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  };
  const draw = () =>
    renderHeader(
      page,
      { title: "供应商申请", onBack: () => page.windows.close() },
      {
        after: html`<div class="apply-page">${
          panel === "form"
            ? applicationForm(SUPPLIER_FIELDS, () => void sending.run(af_supplier))
            : panel === "notice"
              ? supplierNotice(toHome)
              : nothing
        }</div>`,
      },
    );

  const showPanel = (answer: SupplierAnswer) => {
    panel = answer.isSupplier ? "notice" : "form";
    draw();
  };

  async function af_supplier() {
    const form = formValues(page.root, FIELD_NAMES) as SupplierForm;
    const failure = supplierFailure(form);
    if (failure) {
      await page.ui.alert({ message: failure });
      return;
    }
    const outcome = await send(requester, sendSupplier, { form });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    if (!outcome.value.accepted) {
      page.ui.toast(outcome.value.message);
      return showPanel(outcome.value);
    }
    await page.ui.alert({ message: "提交成功" });
    toHome();
  }

  draw();
  void send(requester, loadSupplier, undefined).then((outcome) => {
    if (!outcome.ok) return page.ui.toast(outcome.message);
    showPanel(outcome.value);
  });
}
