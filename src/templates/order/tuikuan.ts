/*
 * Draws the screens of a refund application as lit-html templates: the form to apply, the running
 * application, the waybill form and the notice of a failed load. Nothing here keeps state. The
 * caller passes a view object with ready texts and a set of callbacks, and gets a template back.
 * What the member types or picks leaves through the callbacks, and the page follows once the
 * caller renders again with new values. The two forms build their labelled controls with `field`
 * and read them with `typed`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Refund, RefundView } from "../../net/ops/refund";
import { icon } from "../../shell/icons";
import { pictureList } from "../common/picture-list";
import "./tuikuan.css";

/** The application form as drawn: the choices, the values and the pictures uploaded so far. */
export interface RefundFormView {
  /**
   * `value` is compared with `rtype` by `===`, so both must be numbers; a "1" against 1 would
   * leave the option unselected.
   */
  types: { value: number; label: string }[];
  reasons: string[];
  /**
   * With `showAmount` false the amount field is left out of the form altogether, not just
   * disabled.
   */
  labels: { reason: string; content: string; amount: string; showAmount: boolean };
  rtype: number;
  /**
   * Should equal one of `reasons`. If none matches, the browser displays the first option, yet no
   * change event fires, so `setReason` is not called for it.
   */
  reason: string;
  content: string;
  price: string;
  /** The locked amount text of virtual goods; empty for other goods. */
  virtualText: string;
  pictures: string[];
  canAddPicture: boolean;
  refundprice: string;
  refundcontent: string;
}

/**
 * `submit`, `addPicture` and `removePicture` are handed on as bare functions, so an implementation
 * must not rely on `this` being the handlers object.
 */
export interface RefundFormHandlers {
  setType(value: number): void;
  setReason(value: string): void;
  setContent(value: string): void;
  setPrice(value: string): void;
  addPicture(): void;
  removePicture(index: number): void;
  submit(): void;
}

/**
 * The listeners sit on the input or select itself, so the event's target is that control. The
 * result is text even for numeric choices, and callers convert it.
 */
const typed = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * The label element wraps its control, so a tap on the caption reaches the control without an id.
 * The pictures block below uses a plain div instead, as it holds several controls.
 */
function field(label: string, control: TemplateResult, cls = "") {
  return html`<label class="tk-field ${cls}"><span class="tk-label">${label}</span>${control}</label>`;
}

/** The application form, from "处理方式" to "确认". */
export function refundForm(form: RefundFormView, on: RefundFormHandlers): TemplateResult {
  // Virtual goods get a readonly field without a listener, so `setPrice` is not called for them.
  // The text is bound as the property `.value`, because the attribute sets just the initial text
  // and no longer shows once the member has typed.
  const amount = form.virtualText
    ? html`<input class="tk-input" name="price" readonly .value=${form.virtualText} />`
    : html`<input class="tk-input" name="price" .value=${form.price} @input=${(e: Event) => on.setPrice(typed(e))} />`;
  // Enter in a text field can submit a form natively, which would load a new page; preventing the
  // event stops that. The confirm button has type "button", so `submit` runs from its click alone.
  return html`<form class="tk-form" @submit=${(e: Event) => e.preventDefault()}>
    ${field(
      "处理方式",
      html`<select class="tk-input" name="rtype" @change=${(e: Event) => on.setType(Number(typed(e)))}>
        ${form.types.map((t) => html`<option value=${t.value} ?selected=${t.value === form.rtype}>${t.label}</option>`)}
      </select>`,
    )}
    ${field(
      form.labels.reason,
      html`<select class="tk-input" name="reason" @change=${(e: Event) => on.setReason(typed(e))}>
        ${form.reasons.map((r) => html`<option value=${r} ?selected=${r === form.reason}>${r}</option>`)}
      </select>`,
    )}
    ${field(
      form.labels.content,
      html`<input class="tk-input" name="content" placeholder="选填" .value=${form.content} @input=${(e: Event) => on.setContent(typed(e))} />`,
    )}
    ${form.labels.showAmount ? field(form.labels.amount, amount) : nothing}
    <div class="tk-field tk-pictures">
      <span class="tk-label">上传凭证</span>
      ${pictureList(form.pictures, form.canAddPicture, { add: on.addPicture, remove: on.removePicture })}
    </div>
    ${
      form.virtualText
        ? nothing
        : html`<p class="tk-hint">提示:您可退款的最大金额为${form.refundprice}${
            form.refundcontent ? html`<span class="tk-notice">${form.refundcontent}</span>` : nothing
          }</p>`
    }
    <button type="button" class="tk-submit" @click=${on.submit}>确认</button>
  </form>`;
}

/** The running application as drawn: its record and what its type and status give. */
export interface RunningRefundView {
  refund: Refund;
  headline: string;
  flow: string[];
  /**
   * Null leaves out the whole return block; a null `express` inside it drops just the two courier
   * lines.
   */
  details: {
    address: string;
    message: string;
    stateLabel: string;
    state: string;
    express: { companyLabel: string; numberLabel: string; company: string; number: string } | null;
  } | null;
  typeName: string;
  word: string;
  /** Whether an amount was asked (above 0). */
  asked: boolean;
  /**
   * `action` goes back unchanged to `act` and is also written to `data-action`; the order of the
   * list is the order on screen.
   */
  buttons: { action: string; label: string }[];
}

/**
 * Adds no separator of its own, so each label must bring its colon, as "申请时间：" does.
 */
const line = (label: string, value: string) =>
  html`<p class="tk-line"><span class="tk-line-label">${label}</span>${value}</p>`;

/** The view of a running application: headline, flow, return details, "协商详情" and the buttons. */
export function runningRefund(view: RunningRefundView, act: (action: string) => void): TemplateResult {
  const { refund, details } = view;
  // Empty texts and lists leave no empty boxes: the headline and the flow are drawn only when they
  // hold something. An `applyprice` of 25.00 reads "25.00元".
  return html`<section class="tk-view">
    ${view.headline ? html`<h2 class="tk-headline">${view.headline}</h2>` : nothing}
    ${view.flow.length > 0 ? html`<div class="tk-flow">${view.flow.map((l) => html`<p>${l}</p>`)}</div>` : nothing}
    ${
      details
        ? html`<div class="tk-return">
            ${line("退货地址: ", details.address)} ${line("卖家留言: ", details.message)}
            ${line(details.stateLabel, details.state)}
            ${details.express ? html`${line(details.express.companyLabel, details.express.company)}${line(details.express.numberLabel, details.express.number)}` : nothing}
          </div>`
        : nothing
    }
    <div class="tk-talk">
      <h3>协商详情</h3>
      ${line("处理方式：", view.typeName)} ${line(`${view.word}原因：`, refund.reason)}
      ${line(`${view.word}说明：`, refund.content)}
      ${view.asked ? line("退款金额：", `${refund.applyprice}元`) : nothing}
      ${line("申请时间：", refund.createtime)}
    </div>
    <nav class="tk-buttons">
      ${view.buttons.map(
        (b) =>
          html`<button type="button" class="tk-button" data-action=${b.action} @click=${() => act(b.action)}>${b.label}</button>`,
      )}
    </nav>
  </section>`;
}

export interface WaybillHandlers {
  /**
   * Receives the position in the courier list, not the courier's code.
   */
  setCourier(index: number): void;
  setNumber(value: string): void;
  submit(): void;
}

/** The waybill form: the courier list (the first preselected), the number as free text, "确认". */
export function waybillForm(
  couriers: readonly { code: string; name: string }[],
  chosen: number,
  number: string,
  on: WaybillHandlers,
): TemplateResult {
  // Option values are list positions, which the DOM holds as text. Picking the third courier gives
  // "2", and `Number` turns it into 2 for `setCourier`.
  return html`<form class="tk-form" @submit=${(e: Event) => e.preventDefault()}>
    ${field(
      "选择快递",
      html`<select class="tk-input" name="express" @change=${(e: Event) => on.setCourier(Number(typed(e)))}>
        ${couriers.map((c, index) => html`<option value=${index} ?selected=${index === chosen}>${c.name}</option>`)}
      </select>`,
    )}
    ${field(
      "快递单号",
      html`<input class="tk-input" name="expresssn" .value=${number} @input=${(e: Event) => on.setNumber(typed(e))} />`,
    )}
    <button type="button" class="tk-submit" @click=${on.submit}>确认</button>
  </form>`;
}

/** Loading failed: the server's word and "确定". */
export function errorNotice(message: string, ok: () => void): TemplateResult {
  // The alert role lets screen readers announce the message when it appears.
  return html`<section class="tk-error" role="alert">
    <span class="tk-error-picture">${icon("close", 40)}</span>
    <p>${message}</p>
    <button type="button" class="tk-submit" @click=${ok}>确定</button>
  </section>`;
}

/**
 * Passed on as a type, so importers can take it from here at no cost at run time.
 */
export type { RefundView };
