import { pushDismissable } from "../../dismiss";
import { getOverlayLayer } from "../../viewport";
import type { DialogBoxModule } from "../types";
import "./dialogbox.css";
import { button, element } from "../../ui/dom";

interface Layer<T> {
  /** The box inside the backdrop, to fill. */
  box: HTMLElement;
  /** Closes the layer with an answer (once). */
  finish(value: T): void;
}

export function createSimDialogBox(): DialogBoxModule {
  const named = new Map<string, () => void>();

  /** A modal layer in the overlay layer; the back key and `close(name)` answer `dismissed`. */
  function open<T>(
    kind: string,
    dismissed: T,
    name: string | undefined,
    fill: (layer: Layer<T>) => void,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      const backdrop = element("div", `dialogbox-backdrop dialogbox-${kind}`);
      const box = element("div", "dialogbox");
      box.setAttribute("role", "dialog");
      box.setAttribute("aria-modal", "true");
      backdrop.appendChild(box);

      let done = false;
      const dismiss = () => finish(dismissed);
      const unregister = pushDismissable(dismiss);
      function finish(value: T): void {
        if (done) return;
        done = true;
        unregister();
        if (name !== undefined && named.get(name) === dismiss) named.delete(name);
        backdrop.remove();
        resolve(value);
      }
      if (name !== undefined) {
        // A second dialog under the same name replaces the first.
        named.get(name)?.();
        named.set(name, dismiss);
      }
      fill({ box, finish });
      getOverlayLayer().appendChild(backdrop);
    });
  }

  return {
    confirm(options) {
      return open<number>("confirm", -1, options.name, ({ box, finish }) => {
        if (options.title) box.appendChild(element("h2", "dialogbox-title", options.title));
        box.appendChild(element("p", "dialogbox-content", options.text));
        const row = element("div", "dialogbox-buttons");
        row.append(
          button("dialogbox-button", options.leftButton, () => finish(0)),
          button("dialogbox-button is-primary", options.rightButton, () => finish(1)),
        );
        box.appendChild(row);
      });
    },

    shareGrid(options) {
      return open<number>("share", -1, undefined, ({ box, finish }) => {
        if (options.title) box.appendChild(element("h2", "dialogbox-title", options.title));
        const grid = element("div", "dialogbox-grid");
        options.items.forEach((item, index) => {
          const cell = button("dialogbox-grid-item", "", () => finish(index));
          if (item.icon) {
            const icon = element("img", "dialogbox-grid-icon");
            icon.src = item.icon;
            icon.alt = "";
            cell.appendChild(icon);
          }
          cell.appendChild(element("span", "dialogbox-grid-text", item.text));
          grid.appendChild(cell);
        });
        box.appendChild(grid);
        box.appendChild(button("dialogbox-cancel", options.cancelButton || "取消", () => finish(-1)));
      });
    },

    success(options) {
      return open<void>("success", undefined, options.name, ({ box, finish }) => {
        box.appendChild(element("div", "dialogbox-success-mark"));
        box.appendChild(element("h2", "dialogbox-title", options.title));
        if (options.text) box.appendChild(element("p", "dialogbox-content", options.text));
        box.appendChild(
          button("dialogbox-button is-primary is-wide", options.button || "确定", () => finish()),
        );
      });
    },

    close(name) {
      named.get(name)?.();
    },
  };
}
