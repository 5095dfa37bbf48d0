/*
 * Renders the list of commission applications and holds the table of its filter tabs. That table
 * serves twice: it supplies the tabs' codes and texts, and it tells each row which label goes
 * before its time. A tap or the keyboard handler on a row hands the application's id to the
 * caller's callback.
 */
import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Application } from "../../../net/ops/mcenter_yj";
import { checkoutIcon } from "../../../shell/checkout-icons";
import { emptyState } from "../../common/load-state";
import "./salecenter.css";
import { opensOnEnter } from "../../common/key-activation";

/** The filter tabs of the commission list with their status codes, and the time label of each code. */
export const APPLICATION_TABS = [
  { code: "", text: "全部", timeLabel: "" },
  { code: "1", text: "待审核", timeLabel: "申请时间:" },
  { code: "2", text: "待打款", timeLabel: "审核时间:" },
  { code: "3", text: "已打款", timeLabel: "打款时间:" },
  { code: "-1", text: "无效", timeLabel: "无效时间:" },
] as const;

/**
 * The "全部" entry is a filter and not a status, so its empty code is skipped. A status of " 2 " is
 * trimmed and gives "审核时间:"; an unknown one gives "", and the time then stands without a label.
 */
const timeLabelOf = (status: string) =>
  APPLICATION_TABS.find((tab) => tab.code !== "" && tab.code === status.trim())?.timeLabel ?? "";

const row = (a: Application, commission: string, yjxq: (id: string) => void) =>
  html`<li class="sc-row" tabindex="0" @click=${() => yjxq(a.id)} @keydown=${opensOnEnter(() => yjxq(a.id))}>
    <div class="sc-row-main">
      <p class="sc-row-title">编号: ${a.applyno}</p>
      <p class="sc-row-sub">申请${commission}: ${a.commission}</p>
      <p class="sc-row-sub">${timeLabelOf(a.status)}${a.dealtime}</p>
    </div>
    <div class="sc-row-side"><p class="sc-plus">+${a.commission_pay}</p><p>${a.statusstr}</p></div>
  </li>`;

/**
 * The ids act as row keys and must not repeat within the list.
 */
export const applicationRows = (rows: Application[], commission: string, yjxq: (id: string) => void) =>
  html`<ul class="sc-list">${repeat(
    rows,
    (a) => a.id,
    (a) => row(a, commission, yjxq),
  )}</ul>`;

export const noApplications = (detail: string) =>
  emptyState(html`<div class="empty-state">${checkoutIcon("file", 48)}<p>您还没有相关的${detail}~</p></div>`);
