import { html } from "lit-html";

/**
 * The line icons the first screen draws (tab bar, home header, home content, goods cards): their
 * shapes are in the document (index.html, the symbols `#i-<name>`), which paints the tab bar and
 * the header before any script, so the entry carries only their names.
 */
export const FIRST_SCREEN_ICONS = [
  "home",
  "category",
  "shop",
  "cart",
  "member",
  "search",
  "back",
  "headset",
  "notice",
  "flame",
  "thumbsUp",
] as const;

export type FirstScreenIconName = (typeof FIRST_SCREEN_ICONS)[number];

export function lineIcon(name: FirstScreenIconName, size = 22) {
  return html`<svg class="icon" xmlns="http://www.w3.org/2000/svg" width=${size} height=${size} viewBox="0 0 24 24"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"
    aria-hidden="true"><use href="#i-${name}" /></svg>`;
}
