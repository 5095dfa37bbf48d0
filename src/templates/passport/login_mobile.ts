/*
 * Draws the mobile log-in form and connects its controls to the caller's handlers. The template
 * passes no field values to them and binds none from state, so the caller has to read the inputs
 * itself, for example by the names "mobile" and "scode".
 */
import { html } from "lit-html";
import { keepMobileText } from "../common/mobile-text";
import "./login_mobile.css";

export interface LoginFormHandlers {
  onSendCode: () => void;
  onLogin: () => void;
  onWeChat: () => void;
}

/**
 * Unlike ordinary spaces, these are not collapsed and do not allow a line break beside the dashes.
 */
const NBSP = "\u00a0";

/** The log-in form: mobile number, SMS code, log-in button and the (hidden) WeChat block. */
export function loginForm(h: LoginFormHandlers) {
  // Cancelling submit prevents a native submission from reloading the page. Log-in starts from the
  // button's click, as its type is "button".
  return html`<form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
    <label class="login-row">
      <span class="login-label">手机号:</span>
      <input class="login-input" name="mobile" type="tel" inputmode="numeric" placeholder="请输入手机号" autocomplete="tel"
        @input=${keepMobileText} />
    </label>
    <label class="login-row">
      <span class="login-label">验证码:</span>
      <input class="login-input" name="scode" type="text" inputmode="numeric" placeholder="获取验证码" autocomplete="one-time-code" />
      <a class="login-getcode" role="button" tabindex="0" @click=${h.onSendCode}>获取验证码</a>
    </label>
    <button class="login-submit" type="button" @click=${h.onLogin}>登录</button>
    <div class="login-other" hidden>
      <p class="login-other-line">——${NBSP}使用其他合作账号登录${NBSP}——</p>
      <button class="login-wechat" type="button" @click=${h.onWeChat}>微信</button>
    </div>
  </form>`;
}
