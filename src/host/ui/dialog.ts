/**
 * The host's own alert and confirm dialogs (the shell's system dialogs). Loaded on first use by the
 * host, never eagerly. Answers, like a native alert: the 1-based index of the button tapped, or 0
 * when the back key dismissed the dialog.
 */
import { unownedOverlays } from "../dismiss";
import type { OverlayOwner } from "../overlays";
import "./dialog.css";
import { element } from "./dom";
import { holdFocus } from "./focus-trap";

export interface DialogOptions {
  title?: string;
  message: string;
  buttons?: string[];
}

export const DISMISSED = 0;
const ALERT_BUTTONS = ["确定"];
const CONFIRM_BUTTONS = ["取消", "确定"];
/** Numbers the dialogs, for the ids that name a dialog by its title and message. */
let opened = 0;

function openDialog(
  kind: "alert" | "confirm",
  options: DialogOptions,
  defaults: string[],
  owner: OverlayOwner,
): Promise<number> {
  const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : defaults;
  return new Promise<number>((resolve) => {
    const backdrop = element("div", `host-dialog-backdrop host-dialog-${kind}`);
    const box = element("div", "host-dialog");
    box.setAttribute("role", kind === "alert" ? "alertdialog" : "dialog");
    box.setAttribute("aria-modal", "true");
    const id = `host-dialog-${++opened}`;
    if (options.title) {
      box.appendChild(element("h2", "host-dialog-title", options.title)).id = `${id}-title`;
      box.setAttribute("aria-labelledby", `${id}-title`);
    }
    box.appendChild(
      element("p", "host-dialog-msg", options.message == null ? "" : String(options.message)),
    ).id = `${id}-message`;
    box.setAttribute(options.title ? "aria-describedby" : "aria-labelledby", `${id}-message`);

    const row = element("div", `host-dialog-buttons${buttons.length > 2 ? " is-stacked" : ""}`);
    buttons.forEach((text, index) => {
      const isLast = index === buttons.length - 1;
      const button = element("button", `host-dialog-button${isLast ? " is-primary" : ""}`, text);
      button.type = "button";
      button.addEventListener("click", () => finish(index + 1));
      row.appendChild(button);
    });
    box.appendChild(row);
    backdrop.appendChild(box);

    let done = false;
    const unregister = owner.add(() => finish(DISMISSED));
    let release: () => void = () => undefined;
    function finish(index: number): void {
      if (done) return;
      done = true;
      unregister();
      backdrop.remove();
      release();
      resolve(index);
    }

    owner.layer().appendChild(backdrop);
    // The primary (last) button takes the focus first, as Enter answers a native dialog.
    release = holdFocus(box, row.lastElementChild as HTMLElement);
  });
}

export function showAlert(options: DialogOptions, owner: OverlayOwner = unownedOverlays): Promise<number> {
  return openDialog("alert", options, ALERT_BUTTONS, owner);
}

export function showConfirm(options: DialogOptions, owner: OverlayOwner = unownedOverlays): Promise<number> {
  return openDialog("confirm", options, CONFIRM_BUTTONS, owner);
}
