import { html, type TemplateResult } from "lit-html";
import type { CreditLogEntry } from "../../net/ops/member_credit";
import "./jifen.css";

/** The small points mark beside a price in points. */
export const pointsIcon = () => html`<span class="points-icon" aria-hidden="true">积</span>`;

/** A picture that stays blank when it fails to load. */
export interface ParkPicture {
  src: string;
  label: string;
  open?: () => void;
}

/** The points park: four full-width pictures one under the other, some of them entries. */
export const parkPictures = (pictures: ParkPicture[]) =>
  html`<div class="points-park">
    ${pictures.map((p) =>
      p.open
        ? html`<button type="button" class="park-picture" aria-label=${p.label} @click=${p.open}><img src=${p.src} alt=${p.label} /></button>`
        : html`<div class="park-picture"><img src=${p.src} alt=${p.label} /></div>`,
    )}
  </div>`;

export interface CentreActions {
  mall(): void;
  records(): void;
}

/** The points centre below its header: the balance, the two links, and the point log (or its empty state). */
export const pointsCentre = (credit: string, entries: CreditLogEntry[], actions: CentreActions) =>
  html`<div class="points-centre">
    <div class="points-balance"><span>积分</span><strong class="points-balance-figure">${credit}</strong></div>
    <div class="points-links">
      <button type="button" @click=${actions.mall}>积分商城</button>
      <button type="button" @click=${actions.records}>兑换记录</button>
    </div>
    <h2 class="points-section">积分明细</h2>
    ${
      entries.length === 0
        ? html`<div class="points-empty"><span class="points-empty-icon" aria-hidden="true">积</span><p>您还没有兑换记录哦~</p></div>`
        : html`<ul class="points-log">
          ${entries.map(
            (e) => html`<li class="points-log-row">
              <div><p class="points-log-title">${e.title}</p><p class="points-log-time">${e.createtime}</p></div>
              <span class="points-log-credit">-${e.credit}</span>
            </li>`,
          )}
        </ul>`
    }
  </div>`;

/** The exchange records: one row per exchange with its code; nothing at all when there is none. */
export const exchangeRecords = (entries: CreditLogEntry[], open: (goodsid: string) => void): TemplateResult =>
  html`<ul class="exchange-records">
    ${entries.map(
      (e) => html`<li>
        <button type="button" class="exchange-record" @click=${() => open(e.goodsid)}>
          <img class="exchange-thumb" src=${e.thumb} alt="" data-fallback="hide" />
          <div class="exchange-body">
            <p class="exchange-title">${e.title}</p>
            <p class="exchange-credit">${e.credit}${pointsIcon()}<small>请选择地址</small></p>
            <p class="exchange-code">兑奖码: ${e.eno}</p>
          </div>
          <span class="exchange-arrow" aria-hidden="true">›</span>
        </button>
      </li>`,
    )}
  </ul>`;
