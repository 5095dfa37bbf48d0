import type { KeyValueStore } from "../host/store";
import type { Page } from "../host/types";
import { readKey, writeKey } from "./store-keys";

/** A member counts as logged in while a non-empty `uid` is stored. */
export function is_login(store: KeyValueStore): boolean {
  const uid = readKey(store, "uid");
  return uid !== undefined && uid !== "";
}

const MOBILE = /^1[3-9]\d{9}$/;

/** True for a mainland mobile number (11 digits, starting 13 to 19); false for anything else. */
export function isPone(text: unknown): boolean {
  return typeof text === "string" && MOBILE.test(text);
}

/** Binds the push channel to the member; does nothing without a member id. The outcome is ignored. */
export function bind_push(page: Pick<Page, "modules">, o2o_uid: unknown): void {
  if (o2o_uid === undefined || o2o_uid === null) return;
  const id = String(o2o_uid);
  if (id === "" || id === "0") return;
  page.modules
    .push()
    .then((push) => push.bind({ userName: id, userId: id }))
    .catch(() => undefined);
}

/** Binds the push channel again to the member stored now (the mall's home screens do on each refresh). */
export function rebindPush(page: Pick<Page, "modules" | "store">): void {
  bind_push(page, readKey(page.store, "uid"));
}

/** Stores the member that the server logged in; both keys are written together. */
export function storeMember(store: KeyValueStore, uid: string | number, token: string): void {
  writeKey(store, "uid", uid);
  writeKey(store, "token", token);
}
