import type { KeyValueStore } from "../host/store";

/** Every key of the persistent store the client uses. */
const STORE_KEYS = {
  uid: "uid",
  token: "token",
  order_status: "order_status",
  selectgoods: "selectgoods",
  shop_id: "shop_id",
  fromcart: "fromcart",
  link: "link",
  myid: "myid",
  resp_img: "resp_img",
  art_id: "art_id",
  likenum: "likenum",
  /** The member whose poster or link the visitor arrived by, until a log-in or binding carries it. */
  sharer: "sharer",
} as const;

export type StoreKey = keyof typeof STORE_KEYS;

export function readKey(store: KeyValueStore, key: StoreKey): string | undefined {
  return store.get(STORE_KEYS[key]);
}

/**
 * Numbers are stored as text: 5 is read back as "5".
 */
export function writeKey(store: KeyValueStore, key: StoreKey, value: string | number): void {
  store.set(STORE_KEYS[key], String(value));
}

export function removeKey(store: KeyValueStore, key: StoreKey): void {
  store.remove(STORE_KEYS[key]);
}
