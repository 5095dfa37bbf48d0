import { html, render, type TemplateResult } from "lit-html";
import type { PageApi } from "../host/types";
import { type HeadBarOptions, headBar } from "./head-bar";

/** Draws a header page's `<header>` under the status bar, with a title bar or custom content. */
export function renderHeader(
  api: Pick<PageApi, "root" | "statusBar">,
  content: HeadBarOptions | TemplateResult,
  below?: TemplateResult,
) {
  const bar = "title" in content ? headBar(content) : content;
  render(
    html`<header class="page-header" style="padding-top:${api.statusBar.height()}px">${bar}${below ?? ""}</header>`,
    api.root,
  );
}
