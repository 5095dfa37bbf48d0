/*
 * Writes a member and its distributor record for each entry of `DEMO_DISTRIBUTORS`, in list order,
 * because later members store the first one's id as `agentId`.
 */
import type { Database } from "better-sqlite3";
import { insertDistributor } from "../../distribution/repository.js";
import { insertMember } from "../../members/repository.js";
import type { SeedEnv } from "../database.js";
import { DEMO_DISTRIBUTORS } from "./fixtures.js";

/** The distributors (`DEMO_DISTRIBUTORS`); the later ones were recruited by the first. */
export function seed(db: Database, env: SeedEnv): void {
  let first: number | null = null;
  for (const [i, d] of DEMO_DISTRIBUTORS.entries()) {
    const avatar = env.picture(`avatars/distributor-${i + 1}`, { name: d.nickname, variant: 1 });
    const createdAt = env.now.toISOString();
    const id = insertMember(db, {
      mobile: d.mobile,
      nickname: d.nickname,
      avatar,
      agentId: first,
      createdAt,
    });
    // Assigned once: the first member itself is written with null, and `??=` then keeps its id.
    first ??= id;
    insertDistributor(db, { memberId: id, inviteCode: d.code, levelId: null, createdAt });
  }
}
