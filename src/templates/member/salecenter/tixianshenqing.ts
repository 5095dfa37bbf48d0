/*
 * Draws the withdrawal screen from one data record, one button per payout entry in the order
 * given, and a last button for the record. The words around the amount and on the record button
 * come from data.set.texts, while the payout texts come with the entries. No state is kept here: a
 * tap goes out through the actions object.
 */
import { html } from "lit-html";
import type { PayoutType, Withdrawal } from "../../../net/ops/mcenter_apply";
import { WITHDRAWAL_NOTICE } from "./notice";
import "./salecenter.css";

export interface PayoutButton {
  /**
   * Handed unchanged to apply on a tap; the value 3 also gives the button its green class.
   */
  type: PayoutType;
  text: string;
}

export interface WithdrawalActions {
  apply(type: PayoutType): void;
  /** The withdrawal record: the commission list. */
  record(): void;
}

/** The withdrawal screen: the withdrawable amount, the notice, a button per offered payout, the record. */
export function withdrawalScreen(data: Withdrawal, payouts: PayoutButton[], actions: WithdrawalActions) {
  const labels = data.set.texts;
  // A look only: the listeners stay bound, so apply is also called for taps on grey buttons and
  // has to allow for that.
  const grey = data.cansettle ? "" : "is-grey";
  return html`<section class="sc-top">
      <p>我的${labels.commission_ok}</p>
      <p class="sc-top-amount"><strong>￥${data.member.commission_ok}</strong></p>
    </section>
    <p class="sc-notice">${WITHDRAWAL_NOTICE}</p>
    <div class="sc-payouts">
      ${payouts.map(
        (p) =>
          html`<button class="sc-button ${p.type === 3 ? "is-green" : ""} ${grey}" type="button"
            aria-disabled=${data.cansettle ? "false" : "true"} @click=${() => actions.apply(p.type)}>${p.text}</button>`,
      )}
      <button class="sc-button is-plain" type="button" @click=${actions.record}>${labels.withdraw}记录</button>
    </div>`;
}
