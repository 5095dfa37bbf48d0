/*
 * Writes one members row and one distributors row per demo distributor. The id of the first member
 * inserted becomes the agent_id of the ones after it, so the order of the fixture list decides who
 * recruited whom.
 */
import type { Database } from "better-sqlite3";
import type { SeedEnv } from "../database.js";
import { DEMO_DISTRIBUTORS } from "./fixtures.js";

/** The distributors (`DEMO_DISTRIBUTORS`); the later ones were recruited by the first. */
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
    const id: number = Number(
      member.run(d.mobile, d.nickname, avatar, first, env.now.toISOString()).lastInsertRowid,
    );
    // Set once. The first insert runs while this is still null and so has no agent.
    first ??= id;
    distributor.run(id, d.code, env.now.toISOString());
  }
}
