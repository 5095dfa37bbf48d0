import type { KeyValueStore } from "../host/store";
import type { SharerField } from "./ops/app_login";
import { readKey, removeKey, writeKey } from "./store-keys";

const SHARER_IN_ADDRESS = /(?:^#?|&)sharer=([1-9]\d*)(?:&|$)/;

/** Remembers the member whose poster or link the address came by; a later arrival overwrites it. */
export function rememberSharer(store: KeyValueStore, hash: string): boolean {
  const found = SHARER_IN_ADDRESS.exec(hash);
  if (found) writeKey(store, "sharer", found[1]);
  return found !== null;
}

/**
 * The remembered sharer as the field a log-in or binding carries, taken from the store: it goes
 * with one attempt only, so that it never binds the next member who logs in on this device.
 */
export function takeSharer(store: KeyValueStore): SharerField {
  const sharer = Number(readKey(store, "sharer"));
  removeKey(store, "sharer");
  return Number.isInteger(sharer) && sharer >= 1 ? { sharer } : {};
}
