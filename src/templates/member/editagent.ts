/*
 * Draws the form for an invitation code and, while a referrer is given, a confirmation box after
 * it. No state is held here and the handlers are declared without arguments, so the caller reads
 * the input named "unicode" itself, then redraws with a referrer to show the box or with null to
 * take it away.
 */
import { html, nothing } from "lit-html";
import type { Referrer } from "../../net/ops/app_login_editagent";
import "./editagent.css";

export interface EditAgentHandlers {
  onSubmit: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The invitation-code form and, once the server has named the referrer, the confirmation box. */
export function editAgentForm(referrer: Referrer | null, h: EditAgentHandlers) {
  // The form is in the template either way, so lit-html keeps its input and the typed code when
  // the box comes or goes.
  return html`<div class="agent-form">
      <label class="agent-row">
        <span class="agent-label">邀请码：</span>
        <input class="agent-input" name="unicode" type="text" inputmode="numeric" placeholder="请输入上级邀请码(6位数字)" />
      </label>
      <button type="button" class="agent-submit" @click=${h.onSubmit}>提交申请</button>
    </div>
    ${
      referrer
        ? html`<div class="agent-box-backdrop">
          <div class="agent-box" role="dialog" aria-modal="true">
            <p class="agent-box-head">核对信息:<span class="agent-warn">确认后将无法更改</span></p>
            <img class="agent-avatar" src=${referrer.avatar} alt="" data-fallback="avatar" />
            <p class="agent-nickname">昵称：${referrer.nickname}</p>
            <div class="agent-box-buttons">
              <button type="button" class="agent-box-btn" @click=${h.onCancel}>取消</button>
              <button type="button" class="agent-box-btn primary" @click=${h.onConfirm}>确认</button>
            </div>
          </div>
        </div>`
        : nothing
    }`;
}
