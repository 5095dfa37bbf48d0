/**
 * The operator page's steps: each runs the seller command's own function (`runStep`, and
 * `setProgrammeSetting` for the programme's settings), so the page and the command share every
 * rule and every refusal. What a step moved is read before and after it, for the page to show.
 */
import type { Database } from "better-sqlite3";
import { programme, setProgrammeSetting } from "../distribution/distribution.js";
import { applicationForReview, commissionRowState, STATUS_WORDS } from "../distribution/withdrawal.js";
import { statusText } from "../orders/answers.js";
import { REFUND_STATUS_WORDS, sellerOrder, sellerRefund } from "../orders/seller-lists.js";
import { runStep, type SellerStep, type StepOptions } from "../seller/seller.js";
import { detailOf, listRow } from "./answers.js";
import type { ListName, SettingAnswer, SettingShape, StepAnswer } from "./shapes.js";

/** What a step moves: an order, a refund application, a withdrawal application or one commission row of it. */
type Subject = "order" | "refund" | "withdrawal" | "commission";

const SUBJECT_OF: Record<SellerStep, Subject> = {
  dispatch: "order",
  verify: "order",
  approve: "refund",
  refuse: "refund",
  receive: "refund",
  "ship-exchange": "refund",
  "approve-withdrawal": "withdrawal",
  "pay-withdrawal": "withdrawal",
  "reject-withdrawal": "withdrawal",
  "reject-goods": "commission",
};

/** The subject's state as a word, and the list row that shows it; undefined for an unknown subject. */
function stateOf(
  db: Database,
  subject: Subject,
  id: number,
): { word: string; list: ListName; rowId: number } | undefined {
  switch (subject) {
    case "order": {
      const found = sellerOrder(db, id);
      return found && { word: statusText(found.order), list: "orders", rowId: id };
    }
    case "refund": {
      const r = sellerRefund(db, id);
      return r && { word: REFUND_STATUS_WORDS[r.status] ?? String(r.status), list: "refunds", rowId: id };
    }
    case "withdrawal": {
      const a = applicationForReview(db, id)?.application;
      return a && { word: STATUS_WORDS[a.status] ?? String(a.status), list: "withdrawals", rowId: id };
    }
    case "commission": {
      const c = commissionRowState(db, id);
      if (!c || c.applyId === null) return undefined;
      return { word: STATUS_WORDS[c.status] ?? String(c.status), list: "withdrawals", rowId: c.applyId };
    }
  }
}

/**
 * Runs one step of the seller command on an order, application or commission row. A refusal
 * (`Refusal`, the command's own message) goes on to the caller, changing nothing.
 */
export function runOperatorStep(
  db: Database,
  step: SellerStep,
  id: number,
  options: StepOptions,
  now: Date,
): StepAnswer {
  const subject = SUBJECT_OF[step];
  const before = stateOf(db, subject, id);
  runStep(db, step, id, options, now);
  const after = stateOf(db, subject, id);
  if (!after) throw new Error(`${step} ${id}: ran, but its ${subject} is gone`);
  return {
    before: before?.word ?? "",
    after: after.word,
    list: after.list,
    row: listRow(db, after.list, after.rowId)!,
    detail: detailOf(db, after.list, after.rowId)!,
  };
}

/** The programme's settings, as the table keeps them. */
export function programmeSettings(db: Database): SettingShape[] {
  return Object.entries(programme(db).raw).map(([name, value]) => ({ name, value }));
}

/** Changes one setting of the programme, as the command's `distribution-setting` does. */
export function changeProgrammeSetting(db: Database, name: string, value: string): SettingAnswer {
  const before = programme(db).raw[name] ?? "";
  setProgrammeSetting(db, name, value);
  return { name, before, after: programme(db).raw[name] ?? "" };
}
