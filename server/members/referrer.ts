import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { distributorByInviteCode, type Referrer, referrerOf, setReferrerOnce } from "./repository.js";

/** The distributor whose invitation code this is; refuses an unknown code. */
export function referrerByCode(db: Database, code: string): Referrer {
  const found = distributorByInviteCode(db, code);
  if (!found) throw refuse("邀请码不存在，请核对后重新输入");
  return found;
}

/** Refuses a referrer the member cannot take: self, or someone the member recruited (a loop). */
export function checkReferrerFor(db: Database, member: Member, referrer: Referrer): void {
  if (member.agent_id) throw refuse("您已有上级，无法更改");
  if (referrer.id === member.id) throw refuse("不能选择自己作为上级");
  const seen = new Set<number>();
  for (let at: number | null = referrer.id; at !== null && !seen.has(at); ) {
    if (at === member.id) throw refuse("不能选择自己的下级作为上级");
    seen.add(at);
    at = referrerOf(db, at);
  }
}

/** Binds the referrer once: a member who has one keeps it. */
export function bindReferrer(db: Database, memberId: number, referrerId: number): void {
  if (!setReferrerOnce(db, memberId, referrerId)) throw refuse("您已有上级，无法更改");
}
