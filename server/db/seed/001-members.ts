import type { Database } from "better-sqlite3";
import { grantToken } from "../../members/tokens.js";
import type { SeedEnv } from "../database.js";
import { DEMO_MEMBER } from "./fixtures.js";

export const DEMO_MOBILE = DEMO_MEMBER.mobile;

/** The demo member, logged in with the stable demo token; the points come with their ledger (080). */
export function seed(db: Database, env: SeedEnv): void {
  const avatar = env.picture("avatars/demo.svg", { label: "演示", seed: "demo-member" });
  const m = DEMO_MEMBER;
  const info = db
    .prepare(
      `INSERT INTO members (mobile, nickname, realname, avatar, credit2, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(m.mobile, m.nickname, m.realname, avatar, m.credit2, env.now.toISOString());
  grantToken(db, Number(info.lastInsertRowid), env.demoToken, env.now);
}
