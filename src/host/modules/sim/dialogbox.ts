import { Check, createElement } from "lucide";
import type { OverlayOwner } from "../../overlays";
import type { DialogBoxModule } from "../types";
import "./dialogbox.css";
import { button, element } from "../../ui/dom";
import { holdFocus } from "../../ui/focus-trap";

interface Layer<T> {
  /** The box inside the backdrop, to fill. */
  box: HTMLElement;
  /** Closes the layer with an answer (once). */
  finish(value: T): void;
}

/** The share grid: a 300 × 300 box, three targets to a row. */
const SHARE_GRID_SIZE = 300;
const SHARE_GRID_COLUMNS = 3;

/** The success mark: a tick drawn in a green disc. */
function successMark(): HTMLElement {
  const mark = element("div", "dialogbox-success-mark");
  const tick = createElement(Check, { width: 30, height: 30, "stroke-width": 3, "aria-hidden": "true" });
  tick.classList.add("dialogbox-success-tick");
  mark.appendChild(tick);
  return mark;
}

interface LayerOptions<T> {
  kind: string;
  /** The answer of the back key, of `close(name)` and of a tap outside the box. */
  dismissed: T;
  name?: string;
  /** Whether a tap on the backdrop beside the box closes it. */
  closesOnTapOutside?: boolean;
}

/**
 * The dialog box for the whole app: dialogs are drawn over the window that opened them, and a name
 * is one dialog app-wide (a header page can close the dialog its content frame opened).
 */
/** Numbers the titled dialogs, for the id that names each by its title. */
let titled = 0;

export function createSimDialogBox(): (owner: OverlayOwner) => DialogBoxModule {
  const named = new Map<string, () => void>();

  /** A modal layer over the owner's window. */
  function open<T>(
    owner: OverlayOwner,
    options: LayerOptions<T>,
    fill: (layer: Layer<T>) => void,
  ): Promise<T> {
    const { kind, dismissed, name } = options;
    return new Promise<T>((resolve) => {
      const backdrop = element("div", `dialogbox-backdrop dialogbox-${kind}`);
      const box = element("div", "dialogbox");
      box.setAttribute("role", "dialog");
      box.setAttribute("aria-modal", "true");
      backdrop.appendChild(box);

      let done = false;
      const dismiss = () => finish(dismissed);
      const unregister = owner.add(dismiss);
      let release: () => void = () => undefined;
      function finish(value: T): void {
        if (done) return;
        done = true;
        unregister();
        if (name !== undefined && named.get(name) === dismiss) named.delete(name);
        backdrop.remove();
        release();
        resolve(value);
      }
      if (name !== undefined) {
        // A second dialog under the same name replaces the first.
        named.get(name)?.();
        named.set(name, dismiss);
      }
      if (options.closesOnTapOutside)
        backdrop.addEventListener("click", (event) => {
          if (event.target === backdrop) dismiss();
        });
      fill({ box, finish });
      // Named by its title, else by its text; the share grid without a title by what it is for.
      const heading = box.querySelector("h2") ?? box.querySelector(".dialogbox-content");
      if (heading) {
        heading.id = `dialogbox-title-${++titled}`;
        box.setAttribute("aria-labelledby", heading.id);
      } else if (kind === "share") box.setAttribute("aria-label", "分享到");
      owner.layer().appendChild(backdrop);
      release = holdFocus(box);
    });
  }

  return (owner) => ({
    confirm(options) {
      const layer = {
        kind: "confirm",
        dismissed: -1,
        name: options.name,
        closesOnTapOutside: options.closesOnTapOutside === true,
      };
      return open<number>(owner, layer, ({ box, finish }) => {
        if (options.title || options.picture) {
          const title = element("h2", "dialogbox-title", options.title ?? "");
          if (options.picture) {
            const picture = element("img", "dialogbox-picture");
            picture.src = options.picture;
            picture.alt = "";
            title.prepend(picture);
          }
          box.appendChild(title);
        }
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
      return open<number>(
        owner,
        { kind: "share", dismissed: -1, closesOnTapOutside: true },
        ({ box, finish }) => {
          if (options.title) box.appendChild(element("h2", "dialogbox-title", options.title));
          box.style.width = `${SHARE_GRID_SIZE}px`;
          box.style.height = `${SHARE_GRID_SIZE}px`;
          const grid = element("div", "dialogbox-grid");
          grid.style.gridTemplateColumns = `repeat(${SHARE_GRID_COLUMNS}, minmax(0, 1fr))`;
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
        },
      );
    },

    success(options) {
      return open<void>(
        owner,
        { kind: "success", dismissed: undefined, name: options.name },
        ({ box, finish }) => {
          box.appendChild(successMark());
          box.appendChild(element("h2", "dialogbox-title", options.title));
          if (options.text) box.appendChild(element("p", "dialogbox-content", options.text));
          box.appendChild(
            button("dialogbox-button is-primary is-wide", options.button || "确定", () => finish()),
          );
        },
      );
    },

    close(name) {
      named.get(name)?.();
    },
  });
}
