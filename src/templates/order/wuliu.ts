/*
 * Draws the logistics screen from two answers that may arrive in either order. Each is wrapped in
 * a Part, and logisticsView leaves a section out while its Part is waiting, so the caller can
 * render again as each answer comes in. The goods answer supplies both the courier lines and the
 * goods blocks, while the tracking answer supplies the list of steps.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Logistics, TrackingStep } from "../../net/ops/order_detail";
import "./wuliu.css";

/** A part of the logistics screen: nothing yet (or nothing found), or its record. */
export type Part<T> = { kind: "waiting" } | { kind: "ready"; value: T };

/**
 * Gives one block per goods line. Whether period_num is truthy is decided once for the whole
 * record, so the blocks are either all of the period kind, filled from `indiana`, or all ordinary
 * goods with picture, price and count.
 */
function goodsBlocks(logistics: Logistics) {
  const { indiana } = logistics;
  return logistics.goods.map((line) =>
    indiana.period_num
      ? html`<section class="wl-goods">
          <h3 class="wl-goods-head">物品信息</h3>
          <p class="wl-title">${indiana.title}</p>
          <p class="wl-sub">第${indiana.period_num}期</p>
          <p class="wl-sub">${indiana.init_money}元区</p>
          <p class="wl-sub">购买${indiana.partakes}人次</p>
        </section>`
      : html`<section class="wl-goods">
          <h3 class="wl-goods-head">物品信息</h3>
          <div class="wl-line">
            <img class="wl-thumb" alt="" src=${line.thumb} data-fallback="goods" />
            <div class="wl-line-text">
              <p class="wl-title">${line.title}</p>
              ${line.optionid !== "0" && line.optionid !== "" ? html`<p class="wl-sub">${line.optiontitle}</p>` : nothing}
            </div>
            <div class="wl-price"><p>￥${line.price}</p><p class="wl-sub">×${line.total}</p></div>
          </div>
        </section>`,
  );
}

/**
 * An undefined list and an empty one both give the "nothing found" text. Steps are drawn in the
 * order received, without sorting by time.
 */
function trackingPart(steps: TrackingStep[] | undefined) {
  return html`<section class="wl-track">
    <h3 class="wl-track-head">物流跟踪</h3>
    ${
      steps && steps.length > 0
        ? html`<ol class="wl-steps">
            ${steps.map(
              (s) =>
                html`<li class="wl-step"><p class="wl-station">${s.AcceptStation}</p><p class="wl-time">${s.AcceptTime}</p></li>`,
            )}
          </ol>`
        : html`<p class="wl-none">未查询到物流信息</p>`
    }
  </section>`;
}

/** The logistics screen: the goods part and the tracking part, each drawn once its answer is in. */
export function logisticsView(
  goods: Part<Logistics>,
  tracking: Part<TrackingStep[] | undefined>,
): TemplateResult {
  // A ready tracking part whose value is undefined still draws its section with the "nothing
  // found" text; only "waiting" leaves the section out.
  return html`<div class="wl">
    ${
      goods.kind === "ready"
        ? html`<section class="wl-courier">
              <p>${goods.value.order.expresscom}</p>
              <p>运单编号: ${goods.value.order.expresssn}</p>
            </section>
            ${goodsBlocks(goods.value)}`
        : nothing
    }
    ${tracking.kind === "ready" ? trackingPart(tracking.value) : nothing}
  </div>`;
}
