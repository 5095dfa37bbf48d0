/**
 * Overlays that no window owns: those opened through the host's shared services rather than
 * through a page (tests, development tools). They sit in the screen's overlay layer above every
 * window, so the back key closes them before anything of the top window.
 */
import { type OverlayOwner, OverlayStack } from "./overlays";
import { getOverlayLayer } from "./viewport";

const unowned = new OverlayStack();

export const unownedOverlays: OverlayOwner = {
  layer: getOverlayLayer,
  add: (close) => unowned.add(close),
};

/** Closes the most recent unowned overlay; false when there is none. */
export function dismissTop(): boolean {
  return unowned.closeTop();
}

export function hasDismissable(): boolean {
  return unowned.size > 0;
}
