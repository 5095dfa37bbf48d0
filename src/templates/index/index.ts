/*
 * Builds the home page as lit-html templates from lists of adverts and goods blocks, and reports
 * taps through one handlers object. homeScreen lays the areas out in a fixed order and leaves the
 * drawing of adverts to the small helpers, while goods go to goodsCard. Its carousel container
 * stays empty: the slides come from carouselSlides, which homeScreen does not call, so they have
 * to be rendered into that container separately. Nothing here keeps state.
 */
import { html, nothing } from "lit-html";
import type { Read } from "../../net/decode";
import type { readGoodsBlock } from "../../net/ops/home";
import type { Advert } from "../../net/ops/records";
import { lineIcon } from "../../shell/line-icons";
import { opensOnEnter } from "../common/key-activation";
import { goodsCard } from "./goods";

export type { Advert };
/** A goods block: title picture, first-level category id (`link`), its first goods. */
export type GoodsBlock = Read<typeof readGoodsBlock>;

export interface HomeHandlers {
  /** Runs a record's tap action. */
  tap: (link: unknown) => void;
  /**
   * Handed to goodsCard as its onTap, so it receives the id of the tapped goods.
   */
  product: (id: string) => void;
  /** Opens the product list of a block's category. */
  block: (link: unknown) => void;
  service: () => void;
}

/**
 * An area without content must be an empty array, because homeScreen maps, indexes or destructures
 * the lists without checking that they exist. It does not read `carousel`.
 */
export interface HomeAreas {
  carousel: Advert[];
  banner: Advert[];
  top: Advert[];
  zg: Advert[];
  adpc1: Advert[];
  hdzq: Advert[];
  adpc2: Advert[];
  qnd_tv: Advert[];
  adpc3: Advert[];
  tese: Advert[];
  adpc4: Advert[];
  blocks: GoodsBlock[];
}

/**
 * An img is no native link, so the role and tabindex make it reachable by keyboard, and the click
 * and keydown listeners both pass the same `ad.link` on unchanged.
 */
function picture(ad: Advert, h: HomeHandlers, className: string) {
  return html`<img class=${className} src=${ad.thumb} alt=${ad.advname} loading="lazy" data-fallback="goods"
    role="link" tabindex="0" @click=${() => h.tap(ad.link)} @keydown=${opensOnEnter(() => h.tap(ad.link))} />`;
}

/** A title picture: the first record's picture only, without an action; nothing without a record. */
function titlePicture(records: Advert[]) {
  // Undefined for an empty list; the optional chaining below then gives `nothing`, as it does for
  // a record with an empty thumb.
  const first = records[0];
  return first?.thumb
    ? html`<img class="home-title-pic" src=${first.thumb} alt="" loading="lazy" data-fallback="goods" />`
    : nothing;
}

/**
 * The records stay one flat row of pictures and are not grouped in twos here: three records give
 * three pictures in one container.
 */
function pairs(records: Advert[], h: HomeHandlers, area: string) {
  return html`<div class="home-pairs" data-area=${area}>${records.map((ad) => picture(ad, h, "home-pair-pic"))}</div>`;
}

/**
 * Returns two sibling elements, the track and an empty marker container, so both land directly in
 * the element this is rendered into.
 */
export function carouselSlides(records: Advert[], h: HomeHandlers) {
  return html`<div class="carousel-track">
      ${records.map((ad) => html`<div class="carousel-slide">${picture(ad, h, "home-slide-pic")}</div>`)}
    </div>
    <div class="carousel-markers"></div>`;
}

export function homeScreen(areas: HomeAreas, h: HomeHandlers, fixedPicture: string) {
  // The first record fills the big place and the rest go to the side: four records give one big
  // and three small pictures. With an empty list both containers are still drawn, without
  // pictures.
  const [bigTv, ...smallTv] = areas.qnd_tv;
  return html`
    <button class="home-service" type="button" aria-label="客服" @click=${h.service}>${lineIcon("headset", 22)}</button>
    <div class="carousel home-carousel" data-area="carousel"></div>
    <img class="home-fixed-pic" src=${fixedPicture} alt="" data-fallback="goods" />
    <div class="home-icons" data-area="banner">
      ${areas.banner.map(
        (ad) => html`<div class="home-icon" role="link" tabindex="0" @click=${() => h.tap(ad.link)}
          @keydown=${opensOnEnter(() => h.tap(ad.link))}>
          <img src=${ad.thumb} alt="" data-fallback="goods" />
          <span>${ad.advname}</span>
        </div>`,
      )}
    </div>
    <div class="home-notice" data-area="top">
      ${lineIcon("notice", 16)}<span>${areas.top[0]?.advname ?? ""}</span>
    </div>
    <div class="home-zg" data-area="zg">${areas.zg.map((ad) => picture(ad, h, "home-wide-pic"))}</div>
    ${titlePicture(areas.adpc1)} ${pairs(areas.hdzq, h, "hdzq")} ${titlePicture(areas.adpc2)}
    <div class="home-tv" data-area="qnd_tv">
      <div class="home-tv-big">${bigTv ? picture(bigTv, h, "home-tv-pic") : nothing}</div>
      <div class="home-tv-side">${smallTv.map((ad) => picture(ad, h, "home-tv-pic"))}</div>
    </div>
    ${titlePicture(areas.adpc3)} ${pairs(areas.tese, h, "tese")} ${titlePicture(areas.adpc4)}
    <div class="home-blocks" data-area="blocks">
      ${areas.blocks.map(
        (block) => html`<section class="home-block">
          <img class="home-block-title" src=${block.thumb} alt="" loading="lazy" data-fallback="goods"
            @click=${() => h.block(block.link)} />
          <div class="goods-grid goods-grid-2">
            ${block.goods.map((g) => goodsCard(g, { onTap: h.product }))}
          </div>
        </section>`,
      )}
    </div>
  `;
}
