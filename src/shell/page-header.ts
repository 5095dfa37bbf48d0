import { html, nothing, render, type TemplateResult } from "lit-html";
import type { Page } from "../host/types";
import { isIOS } from "./ios";
import { lineIcon } from "./line-icons";

export interface HeadBarOptions {
  title: string;
  /** The back arrow's action; no arrow is drawn without one unless `showBack` is set. */
  onBack?: () => void;
  /** Draw the back arrow even without an action (a button that does nothing). */
  showBack?: boolean;
  right?: boolean;
}

export interface HeaderOptions {
  /** Drawn inside the header, under its bar (a sort row). */
  below?: TemplateResult;
  /** Drawn after the header in the page's root: what the header page shows of its own. */
  after?: TemplateResult;
  /** A class beside `page-header`. */
  className?: string;
  /** Pad for the status bar on iOS only (the partner window); every other header pads always. */
  statusPadding?: "always" | "ios";
}

type HeaderPage = Pick<Page, "root" | "statusBar">;

/** The standard title bar: back arrow on the left, centred title, optional control on the right. */
function headBar({ title, onBack, showBack, right }: HeadBarOptions) {
  const back =
    onBack || showBack
      ? html`<button class="head-back" type="button" aria-label="返回" @click=${() => onBack?.()}>${lineIcon("back")}</button>`
      : nothing;
  return html`<div class="head-bar">
    ${back}
    <h1 class="head-title">${title}</h1>
    ${right ? html`<span class="head-right"></span>` : nothing}
  </div>`;
}

const statusPaddingOf = (page: HeaderPage, padding: HeaderOptions["statusPadding"] = "always") =>
  padding === "always" || isIOS() ? page.statusBar.height() : 0;

/**
 * Draws a header page's root: the `<header>` under the status bar, holding a title bar or the
 * page's own bar, then whatever the page shows after it. The content frame opens below this header.
 */
export function renderHeader(
  page: HeaderPage,
  content: HeadBarOptions | TemplateResult,
  options: HeaderOptions = {},
): void {
  const bar = "title" in content ? headBar(content) : content;
  const classes = options.className ? `page-header ${options.className}` : "page-header";
  render(
    html`<header class=${classes} style="padding-top:${statusPaddingOf(page, options.statusPadding)}px">${bar}${options.below ?? nothing}</header>${options.after ?? nothing}`,
    page.root,
  );
}

/** Fills a page's empty `<header>` element with a title bar, padded for the status bar. */
export function fillHeader(page: HeaderPage, header: HTMLElement, bar: HeadBarOptions): void {
  header.style.paddingTop = `${statusPaddingOf(page)}px`;
  render(headBar(bar), header);
}
