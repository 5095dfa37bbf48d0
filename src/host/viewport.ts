/**
 * The phone screen: on a phone the whole document, on a wide screen a centred phone-sized box.
 * Windows are layers inside it; dialogs, sheets and toasts sit in the overlay layer above them.
 */
const VIEWPORT_ID = "phone";
const WINDOWS_ID = "phone-windows";
const OVERLAY_ID = "phone-overlays";

function ensureChild(parent: HTMLElement, id: string, className: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement("div");
    el.id = id;
    el.className = className;
    parent.appendChild(el);
  }
  return el;
}

export function getViewport(): HTMLElement {
  return ensureChild(document.body, VIEWPORT_ID, "phone");
}

export function getWindowLayer(): HTMLElement {
  return ensureChild(getViewport(), WINDOWS_ID, "phone-windows");
}

export function getOverlayLayer(): HTMLElement {
  return ensureChild(getViewport(), OVERLAY_ID, "phone-overlays");
}

/** Removes the whole screen (tests start each case on a blank document). */
export function resetViewport(): void {
  document.getElementById(VIEWPORT_ID)?.remove();
}
