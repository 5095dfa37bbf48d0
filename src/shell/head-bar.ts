import { html, nothing } from "lit-html";
import { icon } from "./icons";

export interface HeadBarOptions {
  title: string;
  /** The back arrow's action; no arrow is drawn without one unless `showBack` is set. */
  onBack?: () => void;
  /** Draw the back arrow even without an action (a button that does nothing). */
  showBack?: boolean;
  right?: boolean;
}

/** The standard title bar: back arrow on the left, centred title, optional control on the right. */
export function headBar({ title, onBack, showBack, right }: HeadBarOptions) {
  const back =
    onBack || showBack
      ? html`<button class="head-back" type="button" aria-label="返回" @click=${() => onBack?.()}>${icon("back")}</button>`
      : nothing;
  return html`<div class="head-bar">
    ${back}
    <h1 class="head-title">${title}</h1>
    ${right ? html`<span class="head-right"></span>` : nothing}
  </div>`;
}
