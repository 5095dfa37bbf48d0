import { html, nothing } from "lit-html";
import "./poster.css";

/** The promotion poster, once its address is known; a long press anywhere saves it. */
export const posterView = (address: string) =>
  html`<main class="sc-poster">${address ? html`<img class="sc-poster-img" src=${address} alt="推广海报" />` : nothing}</main>`;

/** The invitation code, centred, once it has arrived. */
export const inviteCodeView = (code: string | undefined) =>
  html`<main class="sc-invite">${code === undefined ? nothing : html`<p class="sc-invite-code">邀请码：${code}</p>`}</main>`;
