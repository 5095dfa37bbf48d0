import { html } from "lit-html";
import { type FirstScreenIconName, lineIcon } from "../../shell/line-icons";
import "./load-state.css";
import "./log-in-entry.css";

export interface LogInEntry {
  /** The screen's own picture and the line saying what a log-in shows here. */
  icon: FirstScreenIconName;
  hint: string;
  onLogIn: () => void;
}

/** What a screen of the member's own shows while nobody is logged in: the way to log in. */
export const logInEntry = ({ icon, hint, onLogIn }: LogInEntry) =>
  html`<div class="load-state log-in-entry">
    <span class="log-in-entry-icon" aria-hidden="true">${lineIcon(icon, 48)}</span>
    <p>${hint}</p>
    <button class="log-in-entry-button" type="button" @click=${onLogIn}>登录/注册</button>
  </div>`;
