import type { Page } from "../host/types";
import { send } from "./operation";
import { logout } from "./ops/logout";
import { requests } from "./requests";
import { removeKey } from "./store-keys";

/** Releases the push channel from the member who leaves; the outcome is ignored, as a binding's is. */
function unbindPush(page: Pick<Page, "modules">): void {
  page.modules
    .push()
    .then((push) => push.unbind())
    .catch(() => undefined);
}

/**
 * Logs the member out: the server is told to revoke the token (the request carries it, so it goes
 * before the keys), the member is forgotten at once whatever the server answers, and the push
 * channel no longer delivers to them. Every other key stays. Resolves when the server's answer, or
 * its absence, is in.
 */
export function forgetMember(page: Pick<Page, "http" | "store" | "settings" | "modules">): Promise<void> {
  const revoked = send(requests(page), logout, undefined);
  removeKey(page.store, "uid");
  removeKey(page.store, "token");
  unbindPush(page);
  return revoked.then(() => undefined);
}
