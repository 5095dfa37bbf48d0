/**
 * Keeps the keyboard inside a dialog while it is shown: focus moves into it, Tab and Shift+Tab
 * go round its controls, and focus that lands outside (a click beside it) is brought back. Once
 * the dialog closes, focus returns to what held it before, when that is still on the screen.
 */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const controlsOf = (box: HTMLElement) =>
  Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest("[hidden]"));

/** The dialogs holding focus, the newest last: only the newest one acts (one opened over another). */
const holders: HTMLElement[] = [];

/** Holds focus in `box`, first on `first` (else its first control); the returned function lets go. */
export function holdFocus(box: HTMLElement, first?: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
  const enter = () => (first ?? controlsOf(box)[0] ?? box).focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || holders[holders.length - 1] !== box) return;
    const controls = controlsOf(box);
    if (controls.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? controls[controls.length - 1]
        : controls[at - 1]
      : at === -1 || at === controls.length - 1
        ? controls[0]
        : controls[at + 1];
    event.preventDefault();
    next.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (holders[holders.length - 1] !== box) return;
    if (event.target instanceof Node && !box.contains(event.target)) enter();
  };

  holders.push(box);
  document.addEventListener("keydown", onKey, true);
  document.addEventListener("focusin", onFocusIn);
  enter();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders.splice(holders.indexOf(box), 1);
    document.removeEventListener("keydown", onKey, true);
    document.removeEventListener("focusin", onFocusIn);
    if (
      before?.isConnected &&
      (box.contains(document.activeElement) || document.activeElement === document.body)
    )
      before.focus();
  };
}
