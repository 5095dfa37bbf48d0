import { html, nothing } from "lit-html";
import { staticIcon } from "../../shell/static-icons";

/** What the option panel draws. */
export interface OptionPanelView {
  open: boolean;
  thumb: string;
  price: string;
  stock: number;
  title: string;
  groups: { title?: string; item?: { title?: string }[] }[];
  /** Index of the chosen item in each group. */
  chosen: (number | undefined)[];
  /** The text of the quantity field. */
  quantity: string;
  /** "none": no action yet (before the first choice); "soldout": grey "库存不足" without action. */
  confirm: "none" | "ok" | "soldout";
}

export interface PanelHandlers {
  checked: (group: number, item: number) => void;
  /** One fewer. */
  jianNum: () => void;
  /** One more. */
  jiaNum: () => void;
  typed: (text: string) => void;
  close: () => void;
  /** The confirm action; absent while "确定" has none. */
  addCart?: () => void;
}

/** The option panel: picture, price, stock, the choice, one block per group, quantity and "确定". */
export function optionPanel(state: OptionPanelView, h: PanelHandlers) {
  const soldOut = state.confirm === "soldout";
  return html`<div class="option-shade" ?hidden=${!state.open} @click=${h.close}></div>
    <section class="option-panel" ?hidden=${!state.open} aria-label="选择规格">
      <div class="option-head">
        <img class="option-pic" src=${state.thumb} alt="" data-fallback="goods" />
        <div class="option-figures">
          <p class="option-price">价格:¥${state.price}</p>
          <p class="option-stock">库存:${state.stock}件</p>
          <p class="option-chosen">已选择: ${state.title}</p>
        </div>
        <button type="button" class="option-close" aria-label="关闭" @click=${h.close}>${staticIcon("close", 20)}</button>
      </div>
      ${state.groups.map(
        (group, g) => html`<div class="option-group">
          <h3>${group.title ?? ""}</h3>
          <div class="option-items">
            ${(group.item ?? []).map(
              (item, i) =>
                html`<button type="button" class="option-item ${state.chosen[g] === i ? "active" : ""}"
                  @click=${() => h.checked(g, i)}>${item.title ?? ""}</button>`,
            )}
          </div>
        </div>`,
      )}
      <div class="option-quantity">
        <span>购买数量</span>
        <button type="button" class="option-minus" @click=${h.jianNum}>-</button>
        <input class="option-number" inputmode="numeric" aria-label="购买数量" .value=${state.quantity}
          @input=${(e: Event) => h.typed((e.target as HTMLInputElement).value)} />
        <button type="button" class="option-plus" @click=${h.jiaNum}>+</button>
      </div>
      <button type="button" class="option-confirm ${soldOut ? "soldout" : ""}"
        @click=${h.addCart ?? nothing}>${soldOut ? "库存不足" : "确定"}</button>
    </section>`;
}
