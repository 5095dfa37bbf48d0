import type { Page } from "../host/types";

/** Tells the member a message in a toast at the bottom of the screen, for the default time. */
export function bottomToast(page: Pick<Page, "ui">, message: string): void {
  page.ui.toast(message);
}
