import { html, nothing } from "lit-html";
import { failedState } from "../../common/load-state";
import "./poster.css";

/** What the poster page shows: the poster once its address is known, or why there is none. */
export type PosterState =
  { kind: "poster"; address: string } | { kind: "failed"; message: string; retry?: () => void };

/** The promotion poster, once its address is known (a long press anywhere saves it), or why there is none. */
export const posterView = (state: PosterState) =>
  html`<main class="sc-poster">${
    state.kind === "failed"
      ? failedState(state.message, state.retry)
      : state.address
        ? html`<img class="sc-poster-img" src=${state.address} alt="推广海报" />`
        : nothing
  }</main>`;

/** The invitation code, centred, once it has arrived. */
export const inviteCodeView = (code: string | undefined) =>
  html`<main class="sc-invite">${code === undefined ? nothing : html`<p class="sc-invite-code">邀请码：${code}</p>`}</main>`;
