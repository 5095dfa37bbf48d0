/*
 * Draws the building blocks of goods listing pages: slides, wide pictures, icon grids, goods
 * sections, a notice line and the partner menu with its sections. The functions take data and
 * callbacks and return templates without keeping state. Both grid sections share goodsCard and
 * differ in the options they give it, while partnerGoods draws its own rows. The active menu entry
 * and the menu's layout are arguments, so a change shows up once the caller renders again.
 */
import { html, nothing } from "lit-html";
import type { GoodsBlock, Listing } from "../../net/ops/app_index";
import { staticIcon } from "../../shell/static-icons";
import { opensOnEnter } from "../common/key-activation";
import { goodsCard } from "./goods";

/** A category of the special listings with its goods. */
export type ListingCategory = Listing;

export interface ListingHandlers {
  /**
   * When this is missing, goodsCard leaves out the link role, the tab stop and the listeners. The
   * rows of partnerGoods keep theirs, and a tap on them does nothing.
   */
  product?: (id: string) => void;
}

/**
 * Keeps the order and returns a new array, so positions can shift: goods counts of 3, 0 and 1
 * leave two categories, and the former third is now at index 1. The type parameter preserves a
 * caller's narrower category type.
 */
export const withGoods = <C extends ListingCategory>(list: C[]) => list.filter((c) => c.goods.length > 0);

/**
 * A slide without `onTap` binds `nothing`, which lit-html treats as having no listener.
 */
export function slides(pictures: { src: string; onTap?: () => void }[]) {
  return html`<div class="carousel-track">
      ${pictures.map(
        (p) =>
          html`<div class="carousel-slide"><img src=${p.src} alt="" data-fallback="goods" @click=${p.onTap ?? nothing} /></div>`,
      )}
    </div>
    <div class="carousel-markers"></div>`;
}

/**
 * Also serves goodsBlock as its title picture, where a missing `onTitle` arrives here as an
 * undefined `onTap`.
 */
export function picture(src: string, onTap?: () => void) {
  return html`<img class="wide-pic" src=${src} alt="" data-fallback="goods" @click=${onTap ?? nothing} />`;
}

/**
 * The `last` tile follows the entries and has its own callback, which gets no entry; undefined
 * leaves the tile out. The shared `onTap` receives the whole entry, so a caller can use both its
 * id and its name.
 */
export function iconGrid(
  entries: { id: string; advimg: string; name: string }[],
  onTap: (entry: { id: string; name: string }) => void,
  last: { picture: string; label: string; onTap: () => void } | undefined,
) {
  return html`<div class="listing-icons">
    ${entries.map(
      (e) => html`<div class="listing-icon" role="link" tabindex="0" @click=${() => onTap(e)}
        @keydown=${opensOnEnter(() => onTap(e))}>
        <img src=${e.advimg} alt="" data-fallback="goods" /><span>${e.name}</span>
      </div>`,
    )}
    ${
      last
        ? html`<div class="listing-icon" role="link" tabindex="0" @click=${last.onTap} @keydown=${opensOnEnter(last.onTap)}>
            <img src=${last.picture} alt="" data-fallback="goods" /><span>${last.label}</span>
          </div>`
        : nothing
    }
  </div>`;
}

/** A block of goods under a title picture (main mall, worldwide goods). */
export function goodsBlock(
  c: GoodsBlock,
  h: ListingHandlers,
  options: { mark: "hot" | "recommend"; onTitle?: () => void },
) {
  // An empty `advtitle4` drops the title picture but keeps the grid. The former price stays
  // visible because `former` is left at its default, unlike in namedGrid.
  return html`<section class="listing-block">
    ${c.advtitle4 ? picture(c.advtitle4, options.onTitle) : nothing}
    <div class="goods-grid goods-grid-2">
      ${c.goods.map((g) => goodsCard(g, { onTap: h.product, mark: options.mark, cart: false }))}
    </div>
  </section>`;
}

/** A category under its name as a heading, with a grid of its goods (picture, title, price). */
export function namedGrid(c: ListingCategory, h: ListingHandlers, headingClass = "listing-heading") {
  return html`<section class="listing-block">
    <h3 class=${headingClass}>${c.name}</h3>
    <div class="goods-grid goods-grid-2">
      ${c.goods.map((g) => goodsCard(g, { onTap: h.product, former: false, cart: false }))}
    </div>
  </section>`;
}

export function notice(text: string) {
  return html`<p class="listing-notice">${staticIcon("notice", 16)}<span>${text}</span></p>`;
}

/** The partner goods: a side menu of the groups and one section per group. */
export function partnerGoods(
  groups: ListingCategory[],
  active: number,
  h: ListingHandlers & { menu: (index: number) => void },
  layout: { fixed: boolean; shifted: boolean },
) {
  // The fixed first entry moves each group one place on in the menu. With two groups the entries
  // are 0, 1 and 2, and the group at index 0 answers to entry 1.
  const entries = ["全部商品", ...groups.map((g) => g.name)];
  // `active` and the index given to `h.menu` count menu entries, not groups. Each section's
  // `data-group` uses the same numbering, starting at "1", so `menu(2)` belongs to the section
  // marked "2", and entry 0 has no section of its own.
  return html`<div class="partner ${layout.shifted ? "shifted" : ""}">
    <nav class="partner-menu ${layout.fixed ? "fixed" : ""}">
      ${entries.map(
        (name, i) =>
          html`<button type="button" class="${i === active ? "active" : ""}" @click=${() => h.menu(i)}>${name}</button>`,
      )}
    </nav>
    <div class="partner-sections">
      ${groups.map(
        (g, i) => html`<section class="partner-section" data-group=${String(i + 1)}>
          <h3 class="listing-heading">${g.name}</h3>
          ${g.goods.map(
            (
              goods,
            ) => html`<div class="partner-goods" role="link" tabindex="0" @click=${() => h.product?.(goods.id)}
              @keydown=${opensOnEnter(() => h.product?.(goods.id))}>
              <img src=${goods.thumb} alt="" data-fallback="goods" />
              <div>
                <p class="goods-title">${goods.title}</p>
                <p class="goods-prices"><span class="goods-price">￥${goods.productprice}</span>
                  <span class="goods-cart">${staticIcon("cart", 16)}</span></p>
              </div>
            </div>`,
          )}
        </section>`,
      )}
    </div>
  </div>`;
}
