import type { HttpAnswer } from "../host/http";
import type { PageServices } from "../host/types";
import { addressOf } from "../net/operation";
import { CAROUSEL_SLOT, getAdpc, getAdpcGoods, HOME_BLOCKS, HOME_SLOTS } from "../net/ops/home";
import { mallRequest, type Requester } from "../net/requests";

/** Requests sent before the home's content frame ran, by the address that frame asks for. */
const ahead = new Map<string, Promise<HttpAnswer>>();

/** The home's first requests, in the order the home content sends them. */
function homeAddresses(): string[] {
  return [
    ...HOME_SLOTS.map(({ location, limit }) => addressOf(getAdpc, { location, limit })),
    addressOf(getAdpcGoods, HOME_BLOCKS),
    addressOf(getAdpc, CAROUSEL_SLOT),
  ];
}

/**
 * Sends the home's requests as soon as the settings are known, while the main window and the home
 * tab are still being built. None of them names the member, so none carries the token.
 */
export function prefetchHome(services: Pick<PageServices, "http" | "store" | "settings">): void {
  for (const address of homeAddresses())
    ahead.set(address, mallRequest(services, { address, verb: "GET", member: false }));
}

/**
 * The requests of the home content: a request that was sent ahead is not sent again, its answer
 * goes to the caller (once); every other request, a refresh's included, goes out as usual.
 */
export function homeRequester(page: Pick<PageServices, "http" | "store" | "settings">): Requester {
  return {
    request(request) {
      const sent = request.verb === "GET" ? ahead.get(request.address) : undefined;
      if (!sent) return mallRequest(page, request);
      ahead.delete(request.address);
      return sent;
    },
  };
}
