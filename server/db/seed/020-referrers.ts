import type { Database } from "better-sqlite3";
import type { SeedEnv } from "../database.js";

/** Distributors of the demo mall and the invitation codes members bind to them with. */
export const DEMO_DISTRIBUTORS = [
  { mobile: "13912340001", nickname: "鲜果小铺·李掌柜", code: "100001" },
  { mobile: "13912340002", nickname: "江南粮油·周店长", code: "100002" },
  { mobile: "13912340003", nickname: "山货优选·陈姐", code: "100003" },
] as const;

export function seed(db: Database, env: SeedEnv): void {
  const member = db.prepare(
    "INSERT INTO members (mobile, nickname, avatar, agent_id, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const distributor = db.prepare(
    "INSERT INTO distributors (member_id, invite_code, created_at) VALUES (?, ?, ?)",
  );
  let first: number | null = null;
  for (const [i, d] of DEMO_DISTRIBUTORS.entries()) {
    const avatar = env.picture(`avatars/distributor-${i + 1}.svg`, {
      label: d.nickname.slice(-3),
      seed: `distributor-${d.code}`,
    });
    // The later distributors were recruited by the first one.
    const id: number = Number(
      member.run(d.mobile, d.nickname, avatar, first, env.now.toISOString()).lastInsertRowid,
    );
    first ??= id;
    distributor.run(id, d.code, env.now.toISOString());
  }
}
