/*
 * Files a member's charity application and turns an insert that added nothing into a refusal the
 * member can read.
 */
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { insertCharityApplication } from "./repository.js";

export interface CharityApplication {
  diyxingming: string;
  diydianhua: string;
  diyweixinhao: string;
  diygongyijiyu: string;
}

export const CHARITY_MESSAGES = {
  waiting: "您已经提交过申请了，请耐心等待审核结果",
  sent: "提交申请成功！",
};

/** Records the member's charity application; a member has at most one waiting. */
export function applyForCharity(db: Database, memberId: number, a: CharityApplication, now: Date): void {
  // The insert's own answer decides, with no check beforehand: a falsy one means an application is
  // still waiting.
  const added = insertCharityApplication(db, { memberId, ...a, at: now.toISOString() });
  if (!added) throw refuse(CHARITY_MESSAGES.waiting);
}
