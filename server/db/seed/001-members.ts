import type { Database } from "better-sqlite3";
import { grantToken } from "../../core/identity.js";
import type { SeedEnv } from "../database.js";

export const DEMO_MOBILE = "13800138000";

/** The demo member, logged in with the stable demo token. */
export function seed(db: Database, env: SeedEnv): void {
  const avatar = env.picture("avatars/demo.svg", { label: "演示", seed: "demo-member" });
  const info = db
    .prepare(
      `INSERT INTO members (mobile, nickname, realname, avatar, credit1, credit2, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(DEMO_MOBILE, "演示会员", "王小明", avatar, 1200, 8850, env.now.toISOString());
  grantToken(db, Number(info.lastInsertRowid), env.demoToken, env.now);
}
