import type { Database } from "better-sqlite3";
import { memberSettingValue } from "./repository.js";

/** A setting of the member home (`member_settings`, documented in its schema file), or "". */
export function memberSetting(db: Database, name: string): string {
  return memberSettingValue(db, name) ?? "";
}

export const settingOn = (db: Database, name: string) => memberSetting(db, name) === "1";
