import { command } from "./records";

/** The member's applications to the mall's programmes (the supplier's is in `af_supplier`). */

export interface CharityForm {
  diyxingming: string;
  diydianhua: string;
  diyweixinhao: string;
  diygongyijiyu: string;
}

/** The poverty-relief application. */
export const doGyfpsq = command({
  route: { method: "member_index", op: "do_gyfpsq" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { form: CharityForm }) => ({ values: { ...input.form } }),
});
