import type { Page } from "../host/types";
import { mallSettings } from "../net/settings";

const REPLACED = "fallback";

function replaceOnce(event: Event, placeholder: string): void {
  const img = event.currentTarget ?? event.target;
  if (!(img instanceof HTMLImageElement) || img.dataset[REPLACED]) return;
  // Marked before the swap, so a placeholder that fails too is left broken instead of looping.
  img.dataset[REPLACED] = "1";
  img.onerror = null;
  img.src = placeholder;
}

/** The picture failure handlers: `nofind` for goods and banners, `nofind1` for avatars and shop pictures. */
export function pictureFallbacks(page: Pick<Page, "settings">) {
  const settings = mallSettings(page);
  return {
    nofind: (event: Event) => replaceOnce(event, settings.productPlaceholder),
    nofind1: (event: Event) => replaceOnce(event, settings.avatarPlaceholder),
  };
}
