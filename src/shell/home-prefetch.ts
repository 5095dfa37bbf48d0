import { answerOfSent, type HttpAnswer, type ReadAnswer } from "../host/http";
import type { PageServices } from "../host/types";
import { homeAddresses } from "../net/ops/home-slots";
import { mallRequest, type Requester } from "../net/requests";
import { mallSettings, o2o_app_url } from "../net/settings";

/** Requests sent before the home's content frame ran, by the address that frame asks for. */
const ahead = new Map<string, Promise<HttpAnswer>>();

/**
 * Sends the home's requests as soon as the settings are known, while the main window and the home
 * tab are still being built. None of them names the member, so none carries the token. A request
 * the document sent already (by its full address, `sent`) is not sent again: its answer is taken.
 */
export function prefetchHome(
  services: Pick<PageServices, "http" | "store" | "settings">,
  sent: Record<string, Promise<ReadAnswer | undefined>> = {},
): void {
  const entry = o2o_app_url(mallSettings(services));
  for (const address of homeAddresses()) {
    const early = sent[entry + address];
    ahead.set(
      address,
      early ? answerOfSent(early) : mallRequest(services, { address, verb: "GET", member: false }),
    );
  }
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
