import { html, svg } from "lit-html";
import type { Summary } from "../../../net/ops/mcenter";
import "./salecenter.css";

export interface HomeActions {
  /** The withdrawal button: the gate decides what a tap does. */
  withdraw(): void;
  /** Opens the shop settings. */
  xdsz(): void;
  /** Opens the reward screen. */
  jlyj(): void;
  /** Opens the team's orders. */
  teamdd(): void;
  /** Opens the commission list. */
  yjmx(): void;
  /** Opens my team. */
  wdtd(): void;
  /** Opens my customers. */
  qzyh(): void;
  /** Opens the promotion poster (QR code). */
  ewm(): void;
  /** Opens the invitation code. */
  wdyq(): void;
  /** Opens the shop's product selection. */
  zixuanshangpin(): void;
}

/**
 * Stroked in currentColor, so it takes the text colour of the button around it. It is hidden from
 * screen readers because that button carries its own label.
 */
const settingsIcon = svg`<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/></svg>`;

/** The level badge: the member's level, else the programme's default name, else the fixed word. */
export const badgeOf = (summary: Summary): string =>
  summary.level ? summary.level.levelname : summary.set.levelname || "普通等级";

interface Entry {
  title: string;
  second: string;
  /**
   * Left out for an entry that leads nowhere; the entry is then still shown, but its button is
   * disabled.
   */
  tap?: () => void;
}

/** The entries in their order, those of the own shop only while it is open. */
function entriesOf(summary: Summary, actions: HomeActions): Entry[] {
  const { member, set } = summary;
  const labels = set.texts;
  // Array order is display order. The functions are taken off the actions object and later called
  // on their own, so they must not rely on this being that object. An ordercount0 of 12 reads
  // "12个".
  const entries: Entry[] = [
    { title: labels.commission1, second: `${member.commission_total}元`, tap: actions.jlyj },
    { title: labels.order, second: `${member.ordercount0}个`, tap: actions.teamdd },
    { title: labels.commission_detail, second: `${labels.commission}明细`, tap: actions.yjmx },
    { title: labels.myteam, second: `${member.agentcount}人`, tap: actions.wdtd },
    { title: labels.mycustomer, second: `${member.customercount}人`, tap: actions.qzyh },
    { title: "二维码", second: "推广二维码", tap: actions.ewm },
  ];
  // Anything other than the string "1" counts as open, a missing value included. A closed shop
  // leaves 6 entries; an open one has 9, or 10 with openselect, which has no effect while the shop
  // is closed.
  if (set.closemyshop !== "1") {
    entries.push({ title: "小店设置", second: "设置我的小店", tap: actions.xdsz });
    if (set.openselect)
      entries.push({ title: "自选商品", second: "选择我喜欢的商品", tap: actions.zixuanshangpin });
    entries.push({ title: "转文章赚积分", second: "爱阅读 爱分享 爱积分" });
    entries.push({ title: "我的邀请码", second: "", tap: actions.wdyq });
  }
  return entries;
}

/**
 * The wrapper calls tap without arguments, so an action never receives the click event, and the
 * optional call covers entries that have no tap.
 */
const entry = ({ title, second, tap }: Entry) =>
  html`<button class="sc-entry" type="button" ?disabled=${!tap} @click=${() => tap?.()}>
    <span class="sc-entry-title">${title}</span><span class="sc-entry-second">${second}</span>
  </button>`;

/** The distribution home's body: the member, the figures with the withdrawal button, the entries. */
export function salecenterHome(summary: Summary, actions: HomeActions) {
  const { member, set } = summary;
  const labels = set.texts;
  return html`<section class="sc-member">
      <img class="sc-avatar" src=${member.avatar} alt="" data-fallback="avatar" />
      <div class="sc-who">
        <p class="sc-nickname">${member.nickname}</p>
        <span class="sc-badge">${badgeOf(summary)}</span>
        <p class="sc-since">加入时间：${member.agenttime}</p>
      </div>
      <button class="sc-settings" type="button" aria-label="小店设置" @click=${actions.xdsz}>${settingsIcon}</button>
    </section>
    <section class="sc-figures">
      <div class="sc-figure"><strong>${member.total_all}</strong><span>${labels.commission_total}</span></div>
      <div class="sc-figure"><strong>${member.commission_ok}</strong><span>${labels.commission_ok}</span></div>
      <button class="sc-withdraw" type="button" @click=${actions.withdraw}>${labels.withdraw}</button>
    </section>
    <nav class="sc-entries">${entriesOf(summary, actions).map(entry)}</nav>`;
}
