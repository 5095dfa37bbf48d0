/*
 * Draws a member's reward screen as lit-html templates: the withdrawable commission, four further
 * amounts as tiles, the withdrawal rules and the button below them. Amounts come from the record's
 * member part and the commission wording from its settings, so the labels follow the configured
 * texts. The rules paragraph is built by its own exported function, which the screen calls with
 * the record it was given. No state is kept here; a changed record shows only when the caller
 * renders again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Rewards } from "../../../net/ops/mcenter";
import { WITHDRAWAL_NOTICE } from "./notice";
import "./salecenter.css";

/**
 * Settings arrive as text and are compared as numbers: "0.00" and "" become 0 and other text
 * becomes NaN, so all of them fail and their sentence is left out, while "0.5" passes.
 */
const above0 = (value: string) => Number(value) > 0;
const red = (amount: string) => html`<em class="sc-red">${amount}</em>`;

/** The withdrawal rules in words, each sentence only while its setting is above 0. */
export function rulesOf({ set }: Rewards): TemplateResult {
  const l = set.texts;
  // Rendered in push order after the line break; while it stays empty, nothing follows the break.
  const notes: TemplateResult[] = [];
  if (above0(set.withdraw))
    notes.push(
      html`<span>注意： 可用${l.commission}满 ${red(set.withdraw)} 元后才能申请${l.withdraw}</span>`,
    );
  if (above0(set.consume_withdraw))
    notes.push(
      html`<span>注意： 自己购买的完成订单，共计 ${red(set.consume_withdraw)} 元后才能申请${l.withdraw}</span>`,
    );
  if (above0(set.proportion_money))
    notes.push(html`<span>注意： 您需在消费${red(set.proportion_money)} 元后才能申请${l.withdraw}</span>`);
  // With settledays "7" the paragraph goes on with "结算期（7天）后"; with "0" only the first sentence
  // remains.
  return html`<p class="sc-rules">买家确认收货后，立即获得${l.commission1}。${
    above0(set.settledays)
      ? `结算期（${set.settledays}天）后，${l.commission}可${l.withdraw}。结算期内，买家退货，${l.commission}将自动扣除。`
      : nothing
  }<br />${notes}</p>`;
}

const tile = (title: string, amount: string, note: string) =>
  html`<div class="sc-tile"><p class="sc-tile-title">${title}</p><p class="sc-tile-amount">${amount}</p><p class="sc-tile-note">${note}</p></div>`;

/** The reward screen: the withdrawable commission, the four states, the rules, the inert button. */
export function rewardScreen(rewards: Rewards, yjmx: () => void) {
  const { member, set } = rewards;
  const l = set.texts;
  return html`<section class="sc-top">
      <p>${l.commission_ok}（元）</p>
      <p class="sc-top-amount"><strong>${member.commission_ok}</strong><button class="sc-link" type="button" @click=${yjmx}>查看明细</button></p>
      <p>${l.commission_pay}：${member.commission_pay}</p>
    </section>
    <section class="sc-tiles">
      ${tile(l.commission_total, member.commission_total, `所有${l.commission}`)}
      ${tile(`已申请${l.commission}`, member.commission_apply, l.commission_apply)}
      ${tile(l.commission_check, member.commission_check, `审核通过的${l.commission}`)}
      ${tile(l.commission_lock, member.commission_lock, `结算期内的${l.commission}`)}
    </section>
    ${rulesOf(rewards)}
    <button class="sc-button ${rewards.cansettle ? "" : "is-grey"}" type="button"
      aria-disabled=${rewards.cansettle ? "false" : "true"}>我要提现</button>
    <p class="sc-notice">${WITHDRAWAL_NOTICE}</p>`;
}
