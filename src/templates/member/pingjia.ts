import { html } from "lit-html";
import type { ReviewGoods } from "../../net/ops/comment";
import { icon } from "../../shell/icons";
import { failedState, loadingState } from "../common/load-state";
import { pictureList } from "../common/picture-list";
import "./pingjia.css";

/**
 * Sets both the number of star buttons and the highest rating a tap can report.
 */
const MAX_STARS = 5;

/** What the review screen shows: the order's goods (or their load), the rating, the pictures. */
export interface ReviewView {
  goods: { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; goods: ReviewGoods[] };
  level: number;
  caption: string;
  pictures: string[];
  /** Whether another picture may be added (the plus button). */
  canAdd: boolean;
}

export interface ReviewActions {
  /** Gives the stars of the review. */
  pingjia(stars: number): void;
  /** Clears the stars. */
  quxiao(): void;
  /** Picks and uploads a picture of the review. */
  addpic(): void;
  /** Removes a picture of the review. */
  delimg(index: number): void;
  sendComment(): void;
}

const block = (g: ReviewGoods) => html`<li class="pj-goods">
  <img class="pj-thumb" alt="" src=${g.thumb} data-fallback="goods" />
  <div class="pj-goods-text">
    <p class="pj-title">${g.title}</p>
    <p class="pj-option">规格:${g.optiontitle === "" ? " 无 " : g.optiontitle}</p>
    <p class="pj-price"><span>￥${g.price}</span><span>x${g.total}</span></p>
  </div>
  <span class="pj-word">评价</span>
</li>`;

const goodsPart = (view: ReviewView) =>
  view.goods.kind === "ready"
    ? html`<ul class="pj-goods-list">${view.goods.goods.map((g) => block(g))}</ul>`
    : view.goods.kind === "failed"
      ? failedState(view.goods.message)
      : loadingState();

const stars = (view: ReviewView, on: ReviewActions) =>
  Array.from({ length: MAX_STARS }, (_, i) => {
    // The index starts at 0 but ratings start at 1, so the first star reports 1. No star reports
    // 0, which is why clearing has its own button.
    const n = i + 1;
    // Every star up to the level is marked: level 3 marks stars 1, 2 and 3 and leaves 4 and 5, and
    // level 0 marks none.
    const marked = n <= view.level;
    return html`<button class="pj-star ${marked ? "on" : ""}" type="button" aria-label="${n}星" aria-pressed=${marked ? "true" : "false"}
      @click=${() => on.pingjia(n)}>${icon("star", 24)}</button>`;
  });

/** The review form below the header. */
export const reviewScreen = (view: ReviewView, on: ReviewActions) => html`<main class="pj-page">
  ${goodsPart(view)}
  <div class="pj-rating">
    <button class="pj-clear" type="button" aria-label="清除评分" @click=${on.quxiao}>${icon("close", 18)}</button>
    ${stars(view, on)}
    <span class="pj-caption">${view.caption}</span>
  </div>
  <textarea class="pj-content" name="content" placeholder="说点什么吧~~"></textarea>
  <div class="pj-pictures">
    <p class="pj-pictures-title">晒图(最多5张)</p>
    ${pictureList(view.pictures, view.canAdd, { add: on.addpic, remove: on.delimg })}
  </div>
  <button class="pj-send" type="button" @click=${on.sendComment}>确认</button>
</main>`;
