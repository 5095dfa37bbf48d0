import type { Database } from "better-sqlite3";
import { insertMember } from "../../members/repository.js";
import { grantToken } from "../../members/tokens.js";
import type { SeedEnv } from "../database.js";
import { DEMO_MEMBER } from "./fixtures.js";

export const DEMO_MOBILE = DEMO_MEMBER.mobile;

/** The demo member, logged in with the stable demo token; the points come with their ledger (080). */
export function seed(db: Database, env: SeedEnv): void {
  const avatar = env.picture("avatars/demo", { name: "演示会员" });
  const m = DEMO_MEMBER;
  const id = insertMember(db, {
    mobile: m.mobile,
    nickname: m.nickname,
    realname: m.realname,
    avatar,
    credit2: m.credit2,
    createdAt: env.now.toISOString(),
  });
  grantToken(db, id, env.demoToken, env.now);
}
