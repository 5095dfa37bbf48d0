/*
 * Draws the profile screen from a view and a set of callbacks, keeping no state of its own. A
 * running fetch shows no fields, a failed one its message and a retry, a finished one the form.
 * Text inputs start from the fetched profile, whereas avatar and sex come from the view. No
 * callback is declared to receive typed text, so the caller reads the inputs by name, and senddata
 * can be called before they exist.
 */
import { html, nothing } from "lit-html";
import type { Profile } from "../../net/ops/member_profile";
import { checkoutIcon } from "../../shell/checkout-icons";
import { failedState } from "../common/load-state";
import { keepMobileText } from "../common/mobile-text";
import "./myziliao.css";

/** What the profile screen shows: the fetched profile with the avatar and sex as they now stand. */
export interface ProfileView {
  state:
    | { kind: "loading" }
    | { kind: "failed"; message: string; retry: () => void }
    | { kind: "ready"; profile: Profile };
  /**
   * Empty draws a blank span in place of the picture.
   */
  avatar: string;
  /**
   * Compared with "1" and "2"; with another value neither mark is ticked.
   */
  gender: string;
}

export interface ProfileActions {
  /** Picks and uploads a new avatar. */
  addpic(): void;
  /** Chooses the gender. */
  sel_sex(gender: "1" | "2"): void;
  onProvince(): void;
  /** Checks the profile and saves it. */
  senddata(): void;
}

/**
 * `.value` sets the DOM property, and lit-html sets it again only when the given string differs
 * from the last one given. A redraw after a sex tap thus leaves typed text in place.
 */
const textField = (label: string, name: string, value: string, placeholder: string) =>
  html`<label class="pf-line"><span class="pf-label">${label}</span><input class="pf-input" name=${name}
    type="text" placeholder=${placeholder} .value=${value} /></label>`;

const sexMark = (label: string, on: boolean, choose: () => void) =>
  html`<button class="pf-sex ${on ? "on" : ""}" type="button" aria-pressed=${on ? "true" : "false"} @click=${choose}>${checkoutIcon(
    on ? "circleCheck" : "circle",
    18,
  )}<span>${label}</span></button>`;

/**
 * Both selects are drawn with just a "0" option; options put in from outside survive a redraw, as
 * lit-html leaves static nodes alone.
 */
const fields = (p: Profile, view: ProfileView, on: ProfileActions) => html`<div class="pf-fields">
  <button class="pf-line pf-avatar-line" type="button" @click=${on.addpic}>
    <span class="pf-label">头像</span>
    ${view.avatar ? html`<img class="pf-avatar" alt="头像" src=${view.avatar} data-fallback="avatar" />` : html`<span class="pf-avatar pf-avatar-none"></span>`}
  </button>
  ${textField("姓名", "realname", p.realname, "请输入您的姓名")}
  ${textField("微信号", "weixin", p.weixin, "请输入微信号")}
  <label class="pf-line"><span class="pf-label">联系电话</span><input class="pf-input" name="membermobile" type="tel"
    inputmode="numeric" placeholder="请输入您的手机号" .value=${p.membermobile} @input=${keepMobileText} /></label>
  ${textField("支付宝帐号", "alipay", p.alipay, "请输入支付宝帐号")}
  ${textField("支付宝实名", "alipayname", p.alipayname, "请输入支付宝实名")}
  <div class="pf-line"><span class="pf-label">姓别</span>
    ${sexMark("男", view.gender === "1", () => on.sel_sex("1"))}
    ${sexMark("女", view.gender === "2", () => on.sel_sex("2"))}
  </div>
  <div class="pf-line"><span class="pf-label">所在城市</span>
    <select class="pf-select" name="sel-provance" aria-label="所在省份" @change=${on.onProvince}><option value="0">请选择省份</option></select>
    <select class="pf-select" name="sel-city" aria-label="所在城市"><option value="0">请选择城市</option></select>
  </div>
</div>`;

/** The profile's fields (or the fetch's state until it came) and "确认修改" below them in any case. */
export const profileScreen = (view: ProfileView, on: ProfileActions) => html`<main class="pf-page">
  ${
    view.state.kind === "ready"
      ? fields(view.state.profile, view, on)
      : view.state.kind === "failed"
        ? failedState(view.state.message, view.state.retry)
        : nothing
  }
  <button class="pf-save" type="button" @click=${on.senddata}>确认修改</button>
</main>`;
