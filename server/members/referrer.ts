import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { query } from "../db/query.js";

type Referrer = Pick<Member, "id" | "nickname" | "avatar">;

/** The distributor whose invitation code this is; refuses an unknown code. */
export function referrerByCode(db: Database, code: string): Referrer {
  const found = query<Referrer>(
    db,
    `SELECT m.id, m.nickname, m.avatar FROM distributors d JOIN members m ON m.id = d.member_id
     WHERE d.invite_code = ?`,
  ).get(code);
  if (!found) throw refuse("邀请码不存在，请核对后重新输入");
  return found;
}

/** Refuses a referrer the member cannot take: self, or someone the member recruited (a loop). */
export function checkReferrerFor(db: Database, member: Member, referrer: Referrer): void {
  if (member.agent_id) throw refuse("您已有上级，无法更改");
  if (referrer.id === member.id) throw refuse("不能选择自己作为上级");
  const above = query<Pick<Member, "agent_id">>(db, "SELECT agent_id FROM members WHERE id = ?");
  const seen = new Set<number>();
  for (let at: number | null = referrer.id; at !== null && !seen.has(at); ) {
    if (at === member.id) throw refuse("不能选择自己的下级作为上级");
    seen.add(at);
    at = above.get(at)?.agent_id ?? null;
  }
}

/** Binds the referrer once: a member who has one keeps it. */
export function bindReferrer(db: Database, memberId: number, referrerId: number): void {
  const changed = db
    .prepare("UPDATE members SET agent_id = ? WHERE id = ? AND agent_id IS NULL")
    .run(referrerId, memberId).changes;
  if (changed === 0) throw refuse("您已有上级，无法更改");
}
