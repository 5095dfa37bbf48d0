import { html } from "lit-html";
import { unsafeSVG } from "lit-html/directives/unsafe-svg.js";
import { ICONS, type IconName } from "./icons";

const markup = new Map<string, string>();

function attribute(value: unknown): string {
  return String(value).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG markup of one of our own line icons (built from the icon table, never from data). */
function iconMarkup(name: IconName): string {
  let text = markup.get(name);
  if (text === undefined) {
    const children = (ICONS[name] as unknown as [string, Record<string, unknown>][])
      .map(([tag, attrs]) => {
        const list = Object.keys(attrs).map((k) => ` ${k}="${attribute(attrs[k])}"`);
        return `<${tag}${list.join("")}/>`;
      })
      .join("");
    text = children;
    markup.set(name, text);
  }
  return text;
}

/**
 * An icon for rows that re-render: the same template every time, so a list that grows keeps the
 * icons of the rows it already shows instead of drawing them again.
 */
export function staticIcon(name: IconName, size = 22) {
  return html`<svg class="icon" xmlns="http://www.w3.org/2000/svg" width=${size} height=${size} viewBox="0 0 24 24"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"
    aria-hidden="true">${unsafeSVG(iconMarkup(name))}</svg>`;
}
