import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "../../../shell/icons";
import "./salecenter.css";

export interface ListBarOptions {
  title: string;
  /** Shown after the title in parentheses; nothing before the first answer. */
  count?: string | number;
  /** The expected figure at the right ("预计：+" … "元"). */
  expected?: string;
  onBack(): void;
}

/** The title bar of a list screen: back arrow, the title and its count, the expected figure. */
export const listBar = ({ title, count, expected, onBack }: ListBarOptions) =>
  html`<div class="head-bar ${expected === undefined ? "" : "sc-with-expected"}">
    <button class="head-back" type="button" aria-label="返回" @click=${onBack}>${icon("back")}</button>
    <h1 class="head-title">${title}${count === undefined ? nothing : `(${count})`}</h1>
    ${expected === undefined ? nothing : html`<span class="sc-expected">预计：+${expected}元</span>`}
  </div>`;

/** A row of filter tabs, the marked one alone; `width` in percent of the bar, or equal shares. */
export const filterTabs = (
  texts: string[],
  marked: number,
  choose: (index: number) => void,
  width?: string,
) =>
  html`<div class="sc-tabs" role="tablist">${texts.map(
    (text, index) =>
      html`<button class="sc-tab ${index === marked ? "on" : ""}" type="button" role="tab"
        aria-selected=${index === marked ? "true" : "false"} style=${width ? `width:${width}%` : ""}
        @click=${() => choose(index)}>${text}</button>`,
  )}</div>`;

/** The column heads above a list. */
export const columnHeads = (left: string, right: string): TemplateResult =>
  html`<div class="sc-columns"><span>${left}</span><span>${right}</span></div>`;
