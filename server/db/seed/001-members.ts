import type { Database } from "better-sqlite3";
import { grantToken } from "../../core/identity.js";
import type { SeedEnv } from "../database.js";
import { DEMO_MEMBER } from "./fixtures.js";

export const DEMO_MOBILE = DEMO_MEMBER.mobile;

/** The demo member, logged in with the stable demo token. */
export function seed(db: Database, env: SeedEnv): void {
  const avatar = env.picture("avatars/demo.svg", { label: "演示", seed: "demo-member" });
  const m = DEMO_MEMBER;
  const info = db
    .prepare(
      `INSERT INTO members (mobile, nickname, realname, avatar, credit1, credit2, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.mobile, m.nickname, m.realname, avatar, m.credit1, m.credit2, env.now.toISOString());
  grantToken(db, Number(info.lastInsertRowid), env.demoToken, env.now);
}
