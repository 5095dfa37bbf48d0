/*
 * Draws the application form once and sends it on submit. `send_data` reads the fields, stops at
 * the first failed check, and after an accepted request starts two timers in turn: one brings the
 * member home forward, the other closes this window. A failed check or request leaves the form as
 * it is.
 */
import { charityFailure, formValues } from "../../features/member/applications";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { type CharityForm, doGyfpsq } from "../../net/ops/member_apply";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { applicationForm, CHARITY_FIELDS } from "../../templates/member/applications";

const MESSAGE_MS = 2000;
/** After the success message, the member home shows this much later. */
const HOME_AFTER_MS = 1000;
/**
 * Taken from the same table the form is drawn from, so the names read match the inputs on the
 * page.
 */
const FIELD_NAMES = CHARITY_FIELDS.map((f) => f.name);

/** The poverty-relief application: four fields, checked in order, then sent. */
export default function povertyReliefApplication(page: Page): void {
  const requester = requests(page);
  const { opWin_home_kre } = navigation(page);
  const toast = (message: string) => page.ui.toast(message, MESSAGE_MS);
  const sending = oneAtATime();

  async function send_data() {
    const form = formValues(page.root, FIELD_NAMES) as CharityForm;
    const failure = charityFailure(form);
    if (failure) return toast(failure);
    const outcome = await send(requester, doGyfpsq, { form });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    toast("提交申请成功！");
    setTimeout(() => {
      opWin_home_kre(4);
      // Started only once the home screen has been called, so this window closes behind it and not
      // before it.
      setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
    }, HOME_AFTER_MS);
  }

  renderHeader(
    page,
    { title: "公益扶贫申请", onBack: () => page.windows.close() },
    { after: applicationForm(CHARITY_FIELDS, () => void sending.run(send_data)) },
  );
}
