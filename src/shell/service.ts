import type { Page } from "../host/types";
import { mallSettings } from "../net/settings";

/**
 * Calls the customer service; the system asks before dialling. A module of its own: the home
 * needs it on the first screen, and the shares beside it need not come along.
 */
export function service(page: Pick<Page, "phone" | "settings">): void {
  const phone = mallSettings(page).servicePhone;
  if (phone) page.phone.call(phone);
}
