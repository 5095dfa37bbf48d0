import type { HttpFailure } from "../host/http";
import type { PageServices } from "../host/types";
import { addressOf, type Requester } from "../net/operation";
import { CAROUSEL_SLOT, getAdpc, getAdpcGoods, HOME_BLOCKS, HOME_SLOTS } from "../net/ops/home";
import { ajaxRequest_apps, type CallBack, requests } from "../net/requests";

type Answer = { ret: unknown; err?: HttpFailure };

/** One request sent ahead: its answer once it came, or the callback of the page that took it over. */
interface Ahead {
  answer?: Answer;
  taker?: CallBack;
}

/** Requests sent before the home's content frame ran, by the address that frame asks for. */
const ahead = new Map<string, Ahead>();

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
  for (const address of homeAddresses()) {
    const entry: Ahead = {};
    ahead.set(address, entry);
    ajaxRequest_apps(services, address, "GET", { member: false }, (ret, err) => {
      if (entry.taker) entry.taker(ret, err);
      else entry.answer = { ret, err };
    });
  }
}

/**
 * The request helpers of the home content: a request that was sent ahead is not sent again, its
 * answer goes to the caller (once); every other request, a refresh's included, goes out as usual.
 */
export function homeRequester(page: Pick<PageServices, "http" | "store" | "settings">): Requester {
  const own = requests(page);
  return {
    ajaxRequest_apps(url, method, bodyParam, callBack) {
      const sent = String(method).toUpperCase() === "GET" ? ahead.get(url) : undefined;
      if (!sent) return own.ajaxRequest_apps(url, method, bodyParam, callBack);
      ahead.delete(url);
      if (sent.answer) {
        const { ret, err } = sent.answer;
        queueMicrotask(() => {
          try {
            callBack(ret, err);
          } catch (error) {
            console.error("request completion failed", error);
          }
        });
      } else sent.taker = callBack;
    },
    ajaxRequest_apps_test: own.ajaxRequest_apps_test,
  };
}
