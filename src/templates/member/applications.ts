/*
 * Draws application forms from lists of field descriptions, plus the notice for a supplier
 * application already made. Submitting a form stops the browser's own submission and calls the
 * callback without any values, so the caller has to read them from the inputs by name. The two
 * field lists at the end are data for applicationForm.
 */
import { html } from "lit-html";
import { icon } from "../../shell/icons";
import { keepMobileText } from "../common/mobile-text";
import "./applications.css";

export interface FieldSpec {
  name: string;
  label: string;
  placeholder: string;
  /**
   * Left out for a plain text input.
   */
  kind?: "password" | "phone";
}

const field = (f: FieldSpec) => {
  // A phone field gets a numeric keypad and runs keepMobileText on each input event; the other
  // kinds have no input listener.
  const input =
    f.kind === "phone"
      ? html`<input name=${f.name} type="tel" inputmode="numeric" placeholder=${f.placeholder} @input=${keepMobileText} />`
      : f.kind === "password"
        ? html`<input name=${f.name} type="password" autocomplete="new-password" placeholder=${f.placeholder} />`
        : html`<input name=${f.name} type="text" placeholder=${f.placeholder} />`;
  // The input sits inside its label, which ties the two together without an id.
  return html`<label class="apply-field"><span>${f.label}</span>${input}</label>`;
};

/** An application form: its fields and the button "提交申请". */
export const applicationForm = (fields: readonly FieldSpec[], submit: () => void) =>
  html`<form class="apply-form" @submit=${(event: Event) => {
    event.preventDefault();
    submit();
  }}>
    ${fields.map(field)}
    <button class="apply-submit" type="submit">提交申请</button>
  </form>`;

/**
 * `as const` keeps the names as literal types, and `satisfies` checks each entry against FieldSpec
 * without widening them. Fields are drawn in this order, and `name` becomes the input's name
 * attribute, so renaming one affects any code that looks the input up.
 */
export const SUPPLIER_FIELDS = [
  { name: "username", label: "用户名", placeholder: "请输入用户名" },
  { name: "password", label: "密码", placeholder: "请输入密码", kind: "password" },
  { name: "realname", label: "姓名", placeholder: "请输入您的姓名" },
  { name: "mobile", label: "手机号码", placeholder: "请输入您的手机号码", kind: "phone" },
  { name: "weixin", label: "微信号", placeholder: "请输入微信号" },
  { name: "productname", label: "产品名称", placeholder: "请输入产品名称" },
] as const satisfies readonly FieldSpec[];

export const CHARITY_FIELDS = [
  { name: "diyxingming", label: "姓名", placeholder: "请输入姓名" },
  { name: "diydianhua", label: "电话", placeholder: "请输入电话", kind: "phone" },
  { name: "diyweixinhao", label: "微信号", placeholder: "请输入微信号" },
  { name: "diygongyijiyu", label: "公益寄语", placeholder: "请输公益寄语" },
] as const satisfies readonly FieldSpec[];

/** The notice for a member who has applied as a supplier already. */
export const supplierNotice = (done: () => void) =>
  html`<div class="apply-notice">
    <span class="apply-tick">${icon("check", 48)}</span>
    <p>您已经提交过申请了</p>
    <p class="apply-hint">请耐心等等审核结果</p>
    <button class="apply-submit" type="button" @click=${done}>知道了</button>
  </div>`;
