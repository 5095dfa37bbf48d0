/*
 * Draws two overlays: the list of cancel reasons and the verification cover. Both are plain
 * functions of their arguments, so a tap only calls back, and the overlay changes or disappears
 * when the caller renders again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import "./orderxq_panels.css";

/** The panel of cancel reasons: every mark empty until one is tapped. */
export function reasonPanel(reasons: string[], choose: (index: number) => void): TemplateResult {
  // The callback receives the position in the array, not the text, so the caller must look it up
  // in the same array in the same order.
  return html`<div class="reason-cover">
    <ul class="reason-panel" role="dialog" aria-label="取消原因">
      ${reasons.map(
        (reason, index) =>
          html`<li class="reason" @click=${() => choose(index)}><span>${reason}</span>${checkoutIcon("circle", 18)}</li>`,
      )}
    </ul>
  </div>`;
}

/**
 * The view and both codes can be read only after shown has been checked, since the hidden form
 * does not carry them.
 */
export type VerifyCoverView =
  { shown: false } | { shown: true; view: "qr" | "code"; qrcode: string; verifycode: string };

export interface VerifyCoverHandlers {
  toCode(): void;
  toQr(): void;
  close(): void;
}

/** The verification cover: the QR picture, or the code to read out. */
export function verifyCover(
  cover: VerifyCoverView,
  handlers: VerifyCoverHandlers,
): TemplateResult | typeof nothing {
  if (!cover.shown) return nothing;
  // An empty qrcode leaves out the image instead of drawing a broken one; the switch button stays,
  // so the code to read out can still be reached.
  const body =
    cover.view === "qr"
      ? html`${cover.qrcode ? html`<img class="verify-qr" alt="" src=${cover.qrcode} />` : nothing}
          <p>请将此二维码出示给店员</p>
          <button type="button" class="verify-switch" @click=${handlers.toCode}>无法扫描？</button>`
      : html`<h3>订单消费码</h3>
          <p class="verify-code">${cover.verifycode}</p>
          <p>请将消费码出示给店员</p>
          <button type="button" class="verify-switch" @click=${handlers.toQr}>返回二维码</button>`;
  return html`<div class="verify-cover">
    <div class="verify-box" role="dialog">
      <button type="button" class="verify-close" aria-label="关闭" @click=${handlers.close}>${icon("close", 18)}</button>
      ${body}
    </div>
  </div>`;
}
