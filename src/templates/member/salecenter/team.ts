/*
 * Builds the lists of a member's team, customers and team orders as lit-html markup. Each list has
 * one function for its rows and a companion for the empty case, and the caller has to choose
 * between them, because the row functions draw a bare list when given no rows. The two lists of
 * people share the same fallbacks for a missing picture or nickname. Team orders are keyed by id
 * instead, and their level is turned into a word before it is shown.
 */
import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Customer, TeamMember } from "../../../net/ops/mcenter";
import type { TeamOrder } from "../../../net/ops/mcenter_order";
import { emptyState } from "../../common/load-state";
import "./salecenter.css";

export interface AvatarPictures {
  /** The app's own picture for a member without one. */
  defaultAvatar: string;
}

/**
 * Uses || so that an empty nickname gets the placeholder too; ?? would let "" through and leave
 * the title blank.
 */
const nameOf = (nickname: string) => nickname || "未获取";

const avatar = (address: string, pictures: AvatarPictures) =>
  html`<img class="sc-avatar-small" src=${address || pictures.defaultAvatar} alt="" data-fallback="avatar" />`;

const teamRow = (m: TeamMember, pictures: AvatarPictures) =>
  html`<li class="sc-row">
    ${avatar(m.avatar, pictures)}
    <div class="sc-row-main"><p class="sc-row-title">${nameOf(m.nickname)}</p><p class="sc-row-sub">${m.agenttime}</p></div>
    <div class="sc-row-side"><p class="sc-plus">+${m.commission_total}</p><p>${m.agentcount} 个成员</p></div>
    <button class="sc-chat" type="button">聊天</button>
  </li>`;

/**
 * Rows are matched by position on a new render, so an existing li may be refilled with another
 * member's data; that works because a row holds no state of its own.
 */
export const teamRows = (rows: TeamMember[], pictures: AvatarPictures) =>
  html`<ul class="sc-list">${rows.map((m) => teamRow(m, pictures))}</ul>`;

export const noTeam = () => emptyState("您还没有相关成员~");

const customerRow = (c: Customer, pictures: AvatarPictures) =>
  html`<li class="sc-row">
    ${avatar(c.avatar, pictures)}
    <div class="sc-row-main"><p class="sc-row-title">${nameOf(c.nickname)}</p><p class="sc-row-sub">注册时间：${c.createtime}</p></div>
    <div class="sc-row-side"><p>${c.ordercount}订单</p><p>${c.moneycount}元</p></div>
  </li>`;

export const customerRows = (rows: Customer[], pictures: AvatarPictures) =>
  html`<ul class="sc-list">${rows.map((c) => customerRow(c, pictures))}</ul>`;

export const noCustomers = () => emptyState("还没有人呢~");

/** The level word of a team order: whose order it is, seen from the member. */
export function levelWord(level: string): string {
  // The words run one step behind the numerals: "一" is the promoter, so "二" gives "一级" and "三"
  // gives "二级". Spaces around the numeral are ignored, and any other text gives an empty word,
  // which leaves "()" after the order number.
  switch (level.trim()) {
    case "一":
      return "推广者";
    case "二":
      return "一级";
    case "三":
      return "二级";
    default:
      return "";
  }
}

const orderRow = (o: TeamOrder) =>
  html`<li class="sc-row">
    <div class="sc-row-main"><p class="sc-row-title">${o.ordersn}(${levelWord(o.level)})</p><p class="sc-row-sub">${o.createtime}</p></div>
    <div class="sc-row-side"><p class="sc-plus">+${o.commission}</p><p>${o.status}</p></div>
  </li>`;

/**
 * Keyed by id, so an order keeps its li when the list grows or changes order; the ids must be
 * unique within the list.
 */
export const teamOrderRows = (rows: TeamOrder[]) =>
  html`<ul class="sc-list">${repeat(
    rows,
    (o) => o.id,
    (o) => orderRow(o),
  )}</ul>`;

export const noTeamOrders = () => emptyState("您还没有相关的团队订单~");

/** The team-order filter tabs with their codes. */
export const TEAM_ORDER_TABS = [
  { code: "", text: "所有订单" },
  { code: "0", text: "待付款" },
  { code: "1", text: "已付款" },
  { code: "3", text: "已完成" },
] as const;
