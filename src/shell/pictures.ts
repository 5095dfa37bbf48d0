import type { Page } from "../host/types";
import { mallSettings } from "../net/settings";

// A picture names the placeholder that replaces it when it fails to load: `data-fallback="goods"`
// (goods, banners, product pictures) or `data-fallback="avatar"` (avatars, shop pictures);
// `data-fallback="hide"` leaves its place blank instead (the points screens).

type Settings = Pick<Page, "settings">;

function replaceOnce(img: HTMLImageElement, placeholder: string): void {
  // Marked before the swap, so a placeholder that fails too is left broken instead of looping.
  img.dataset.fallback = "spent";
  img.src = placeholder;
}

/** A failed goods, banner or product picture shows the product placeholder, once. */
export const nofind = (page: Settings, img: HTMLImageElement) =>
  replaceOnce(img, mallSettings(page).productPlaceholder);
/** A failed avatar or shop picture shows the avatar placeholder, once. */
export const nofind1 = (page: Settings, img: HTMLImageElement) =>
  replaceOnce(img, mallSettings(page).avatarPlaceholder);

/** One capturing listener on the page's root serves all its pictures (a picture's `error` does not bubble). */
export function watchPictureFallbacks(page: Pick<Page, "settings" | "root">): void {
  page.root.addEventListener(
    "error",
    ({ target }) => {
      if (!(target instanceof HTMLImageElement)) return;
      const kind = target.dataset.fallback;
      if (kind === "goods") nofind(page, target);
      else if (kind === "avatar") nofind1(page, target);
      else if (kind === "hide") target.style.visibility = "hidden";
    },
    true,
  );
}
