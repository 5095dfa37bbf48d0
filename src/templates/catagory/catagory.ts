import { html, nothing } from "lit-html";
import type { Category } from "../../net/ops/records";
import { opensOnEnter } from "../common/key-activation";

export type { Category };

export interface CategoryHandlers {
  choose: (index: number) => void;
  product_list: (ccate: string, tcate?: string) => void;
}

/** The side bar: "推荐分类" first, then the first-level categories; one of them active. */
export function sideBar(first: Category[], active: number, h: CategoryHandlers) {
  const entries = [{ name: "推荐分类" }, ...first];
  return html`<nav class="cat-side" role="tablist">
    ${entries.map(
      (c, i) =>
        html`<button type="button" role="tab" class="cat-side-entry ${i === active ? "active" : ""}"
          aria-selected=${i === active ? "true" : "false"} @click=${() => h.choose(i)}>${c.name}</button>`,
    )}
  </nav>`;
}

function tile(c: Category, onTap: () => void) {
  return html`<div class="cat-tile" role="link" tabindex="0" @click=${onTap} @keydown=${opensOnEnter(onTap)}>
    <img src=${c.thumb} alt="" data-fallback="goods" />
    <span>${c.name}</span>
  </div>`;
}

type Run = { section: Category } | { singles: Category[] };

/** Records in their order, consecutive records without children gathered into one grid. */
function runs(records: Category[]): Run[] {
  const out: Run[] = [];
  for (const r of records) {
    if (r.children.length > 0) out.push({ section: r });
    else {
      const last = out[out.length - 1];
      if (last && "singles" in last) last.singles.push(r);
      else out.push({ singles: [r] });
    }
  }
  return out;
}

/**
 * The right panel: a banner, then per record either a titled section of its children's tiles, or
 * (without children) a single tile in rows of three.
 */
export function rightPanel(banner: string, records: Category[], h: CategoryHandlers) {
  return html`<div class="cat-main">
    ${banner ? html`<img class="cat-banner" src=${banner} alt="" data-fallback="goods" />` : nothing}
    ${runs(records).map((run) =>
      "section" in run
        ? html`<section class="cat-section">
            <h3>${run.section.name}</h3>
            <div class="cat-tiles">
              ${run.section.children.map((child) => tile(child, () => h.product_list(run.section.id, child.id)))}
            </div>
          </section>`
        : html`<div class="cat-tiles cat-singles">${run.singles.map((r) => tile(r, () => h.product_list(r.id)))}</div>`,
    )}
  </div>`;
}
