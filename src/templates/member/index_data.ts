import { html, nothing } from "lit-html";
import type { MemberSummary } from "../../net/ops/member_index";
import { type MemberIconName, memberIcon } from "../../shell/member-icons";
import "./index_data.css";

/** The order filters of the shortcuts: empty for every order, else a state. */
export type OrderShortcut = "" | "0" | "1" | "2";

/** What the member home shows besides the plain figures: the labels and the optional entries. */
export interface MemberEntries {
  /**
   * The caption under `credit1`; `balanceLabel` is the one under `credit2`, which is plain text
   * and not a button.
   */
  creditLabel: string;
  balanceLabel: string;
  /**
   * Switches the grid entry alone; the coupon count among the account figures is drawn in any
   * case.
   */
  coupon: boolean;
  /**
   * The entry it switches takes its label from `commission_text` in the summary, not from a fixed
   * text.
   */
  distribution: boolean;
  creditShop: boolean;
  supplierApplication: boolean;
  changeSuperior: boolean;
}

export interface MemberHomeActions {
  /** Opens the profile. */
  grsz(): void;
  /** Opens the points centre with the member's points. */
  jifen_center(): void;
  /** Opens my coupons. */
  yhq(): void;
  /** Opens the order list on a state's tab. */
  dd(status: OrderShortcut): void;
  /** Opens the refund orders. */
  tkdd(): void;
  /** Opens the distribution centre. */
  yxzx(): void;
  cart(): void;
  /** Opens the favourites. */
  sc(): void;
  /** Opens the browsing history. */
  myzj(): void;
  /** Opens the points mall. */
  jifen_mall(): void;
  /** Opens the poverty-relief application. */
  gyfpsq(): void;
  /** Opens the supplier application. */
  gyssq(): void;
  /** Opens the commission list. */
  yjmx(): void;
  /** Opens the address list. */
  dzgl(): void;
  /** Opens the offline franchise page. */
  xxdjm(): void;
  /** Opens the change of superior. */
  editagent(): void;
  /** Logs out. */
  out(): void;
}

export interface MemberHomeView {
  /**
   * An empty `member.avatar` falls back to `defaultAvatar` before any loading is tried.
   */
  summary: MemberSummary;
  entries: MemberEntries;
  /** The built-in avatar for a member without one. */
  defaultAvatar: string;
}

/**
 * `action` becomes the click listener itself and is given the event. An action that expects an
 * argument of its own therefore needs an arrow function around it, as the order shortcuts have.
 */
const gridEntry = (label: string, iconName: MemberIconName, action: () => void) =>
  html`<button class="member-grid-entry" type="button" @click=${action}>${memberIcon(iconName, 26)}<span>${label}</span></button>`;

/**
 * Differs from a grid entry by the smaller icon and the forward arrow after the label.
 */
const listEntry = (label: string, iconName: MemberIconName, action: () => void) =>
  html`<button class="member-list-entry" type="button" @click=${action}>${memberIcon(iconName, 20)}<span>${label}</span>${memberIcon("forward", 16)}</button>`;

const shortcut = (label: string, iconName: MemberIconName, action: () => void) =>
  html`<button class="member-shortcut" type="button" @click=${action}>${memberIcon(iconName, 24)}<span>${label}</span></button>`;

/** The member home, drawn from one member summary; entries whose condition is false are left out. */
export const memberHome = ({ summary: s, entries: e, defaultAvatar }: MemberHomeView, a: MemberHomeActions) =>
  html`<div class="member-home">
    <section class="member-card">
      <img class="member-avatar" alt="" src=${s.member.avatar || defaultAvatar} data-fallback="avatar" />
      <p class="member-name">${s.member.nickname}<span class="member-level">[${s.level.levelname}]</span></p>
      <button class="member-gear" type="button" aria-label="我的资料" @click=${a.grsz}>${memberIcon("settings", 22)}</button>
    </section>
    <section class="member-account">
      <h2 class="member-section-title">我的帐号</h2>
      <div class="member-figures">
        <button class="member-figure" type="button" @click=${a.jifen_center}><strong>${s.member.credit1}</strong><span>${e.creditLabel}</span></button>
        <div class="member-figure"><strong>${s.member.credit2}</strong><span>${e.balanceLabel}</span></div>
        <button class="member-figure" type="button" @click=${a.yhq}><strong>${String(s.counts.couponcount)}</strong><span>优惠券</span></button>
      </div>
    </section>
    <section class="member-orders">
      <button class="member-orders-row" type="button" @click=${() => a.dd("")}><span>我的订单</span><small>查看我的全部订单</small>${memberIcon("forward", 16)}</button>
      <div class="member-shortcuts">
        ${shortcut("待付款", "unpaid", () => a.dd("0"))}
        ${shortcut("待发货", "undispatched", () => a.dd("1"))}
        ${shortcut("待收货", "dispatched", () => a.dd("2"))}
        ${shortcut("待退款", "refund", a.tkdd)}
      </div>
    </section>
    <section class="member-grid">
      ${gridEntry("我的资料", "profile", a.grsz)}
      ${e.coupon ? gridEntry("优惠券", "coupon", a.yhq) : nothing}
      ${e.distribution ? gridEntry(s.shopset.commission_text, "distribution", a.yxzx) : nothing}
      ${gridEntry("购物车", "cart", a.cart)}
      ${gridEntry("我的收藏", "favourite", a.sc)}
      ${gridEntry("我的足迹", "history", a.myzj)}
      ${e.creditShop ? gridEntry("积分商城", "creditShop", a.jifen_mall) : nothing}
    </section>
    <section class="member-list">
      ${listEntry("公益扶贫申请", "charity", a.gyfpsq)}
      ${e.supplierApplication ? listEntry("供应商申请", "supplier", a.gyssq) : nothing}
      ${listEntry("佣金明细", "commission", a.yjmx)}
      ${listEntry("收货地址管理", "address", a.dzgl)}
      ${listEntry("线下店加盟", "franchise", a.xxdjm)}
      ${e.changeSuperior ? listEntry("更改上级", "superior", a.editagent) : nothing}
      <hr class="member-divider" />
      ${listEntry("退出", "logout", a.out)}
    </section>
  </div>`;
