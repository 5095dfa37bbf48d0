import type { WindowAddress } from "../host/index";
import { onDemand } from "../host/on-demand";
import type { KeyValueStore } from "../host/store";
import { MAIN_PAGE, MAIN_WINDOW } from "./screens";

/**
 * Whether the address may name a window (a development deep link, or the top window before a
 * reload); only then does start-up need the address module before the main window opens.
 */
export const mayNameWindow = (hash: string): boolean => /(^#?|&)page=/.test(hash);

type AddressModule = typeof import("./address");

/** The address module: no part of the first screen, fetched when a window is first written or read. */
export const addressModule: () => Promise<AddressModule> = onDemand(() => import("./address"));

/**
 * The address bar's view of the windows (`windowAddress` in `address.ts`), its code loaded on
 * first use: until it is in, the address stays as the app was opened with and is written as soon
 * as it has loaded; an address followed meanwhile opens its window once it has been read.
 */
export function windowAddressOnDemand(store: KeyValueStore): WindowAddress {
  let address: WindowAddress | undefined;
  const loaded = () =>
    addressModule().then((m) => {
      if (!address) address = m.windowAddress(store);
      return address;
    });
  return {
    write: (top, later) => {
      if (address) return address.write(top, later);
      // The main window is shown by an empty address: with none yet (a start on the home) there
      // is nothing to load for it. An address naming a window stays until the module is in: the
      // window it names opens over the main window at once.
      if (top.name === MAIN_WINDOW && top.path === MAIN_PAGE && !mayNameWindow(location.hash)) return "";
      loaded().then(later, () => undefined);
      return undefined;
    },
    read: (fragment) => (address ? address.read(fragment) : loaded().then((a) => a.read(fragment))),
  };
}
