import { html, nothing } from "lit-html";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import "./picture-list.css";

export interface PictureListActions {
  add(): void;
  remove(index: number): void;
}

/** The pictures a member uploaded for a form, each with a remove button, and a plus while more may come. */
export const pictureList = (pictures: string[], canAdd: boolean, on: PictureListActions) =>
  html`<ul class="picture-list">
    ${pictures.map(
      (address, index) =>
        html`<li class="picture-item"><img alt="" src=${address} /><button type="button" class="picture-remove"
          aria-label="删除图片" @click=${() => on.remove(index)}>${icon("minus", 14)}</button></li>`,
    )}
    ${canAdd ? html`<li><button type="button" class="picture-add" aria-label="添加图片" @click=${on.add}>${checkoutIcon("plus", 28)}</button></li>` : nothing}
  </ul>`;
