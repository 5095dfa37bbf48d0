import type { Page } from "../host/types";
import { rememberSharer } from "../net/sharer";
import { readKey } from "../net/store-keys";
import { addressModule, mayNameWindow } from "./address-on-demand";
import { MAIN_PAGE, MAIN_WINDOW } from "./screens";

/**
 * The start page: opens the main window, then the window the address names (a development deep
 * link, or the top window before a reload) with its page parameters.
 */
export default function startPage(page: Page): void {
  // Read first: from the moment the main window opens, the address shows the top window.
  const hash = typeof location === "undefined" ? "" : location.hash;
  const openMain = () => page.windows.open(MAIN_PAGE, { name: MAIN_WINDOW, permanent: true, animate: false });
  // A member already logged in when arriving through a share is bound at once; a visitor on log-in.
  if (rememberSharer(page.store, hash) && readKey(page.store, "uid"))
    addressModule().then(
      (m) => m.bindArrivedSharer(page),
      () => undefined,
    );
  if (!mayNameWindow(hash)) {
    openMain();
    return;
  }
  // The address module comes beside the later pages' table; the main window opens with the window
  // the address names, so that it starts covered by it.
  addressModule().then(
    ({ parseDeepLink }) => {
      const link = parseDeepLink(hash);
      openMain();
      // Nothing is on screen yet for it to slide over.
      if (link)
        page.windows.open(link.path, { name: link.name, params: link.params, fresh: true, animate: false });
    },
    () => openMain(),
  );
}
