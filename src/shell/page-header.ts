import { html, render, type TemplateResult } from "lit-html";
import type { Page } from "../host/types";
import { type HeadBarOptions, headBar } from "./head-bar";

/** Draws a header page's `<header>` under the status bar, with a title bar or custom content. */
export function renderHeader(
  page: Pick<Page, "root" | "statusBar">,
  content: HeadBarOptions | TemplateResult,
  below?: TemplateResult,
) {
  const bar = "title" in content ? headBar(content) : content;
  render(
    html`<header class="page-header" style="padding-top:${page.statusBar.height()}px">${bar}${below ?? ""}</header>`,
    page.root,
  );
}
