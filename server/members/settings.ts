import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";

/** A setting of the member home (`member_settings`, documented in its schema file), or "". */
export function memberSetting(db: Database, name: string): string {
  return (
    query<{ value: string }>(db, "SELECT value FROM member_settings WHERE name = ?").get(name)?.value ?? ""
  );
}

export const settingOn = (db: Database, name: string) => memberSetting(db, name) === "1";
