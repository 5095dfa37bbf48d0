import type { Database } from "better-sqlite3";
import { Refusal, refuse } from "../core/answers.js";
import { int } from "../core/fields.js";
import type { Member } from "../core/identity.js";
import {
  distributorByInviteCode,
  distributorByMember,
  type Referrer,
  referrerOf,
  setReferrerOnce,
} from "./repository.js";

/** The member id of the distributor whose shared link a visitor arrived by. */
export const SHARER = int({ label: "推荐人", min: 1 });

/** A distributor's public card (id, nickname, avatar); undefined for a member who is no distributor. */
export function distributorCard(db: Database, memberId: number): Referrer | undefined {
  return distributorByMember(db, memberId);
}

/** The distributor whose invitation code this is; refuses an unknown code. */
export function referrerByCode(db: Database, code: string): Referrer {
  const found = distributorByInviteCode(db, code);
  if (!found) throw refuse("邀请码不存在，请核对后重新输入");
  return found;
}

/** Refuses a referrer the member cannot take: self, or someone the member recruited (a loop). */
export function checkReferrerFor(
  db: Database,
  member: Pick<Member, "id" | "agent_id">,
  referrer: Referrer,
): void {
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

/**
 * Binds the member to the distributor who shared the link the member arrived by, by the same
 * rule as an invitation code, but silently: a sharer who is no distributor, or a binding the rule
 * refuses, changes nothing and answers false. Read and write in one transaction, so of two
 * arrivals at once only the first binds.
 */
export function bindSharer(db: Database, memberId: number, sharerId: number): boolean {
  return db
    .transaction(() => {
      const sharer = distributorByMember(db, sharerId);
      if (!sharer) return false;
      try {
        checkReferrerFor(db, { id: memberId, agent_id: referrerOf(db, memberId) }, sharer);
      } catch (error) {
        if (error instanceof Refusal) return false;
        throw error;
      }
      return setReferrerOnce(db, memberId, sharer.id);
    })
    .immediate();
}
