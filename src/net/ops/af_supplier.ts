import { flag, isRecord } from "../decode";
import { failureMessage, isSuccess } from "../envelope";
import { operation } from "../operation";
import { resultField } from "./records";

/** The supplier application: one route, loaded without fields and sent with the form's six. */

export interface SupplierForm {
  username: string;
  password: string;
  realname: string;
  mobile: string;
  weixin: string;
  productname: string;
}

/**
 * Every answer is read, whatever its status: a refusal still says whether the member has applied.
 * `accepted` is the status, `message` the refusal's text.
 */
const readIsSupplier = resultField("is_supplier", flag);
const readSupplierAnswer = (answer: unknown) => ({
  accepted: isSuccess(answer),
  isSupplier: readIsSupplier(answer),
  message: failureMessage(answer, "msg"),
});
export type SupplierAnswer = ReturnType<typeof readSupplierAnswer>;

const route = { method: "af_supplier" };

/** Whether the member has applied already. The member's id travels in the address. */
export const loadSupplier = operation({
  route,
  member: true,
  memberId: { as: "mid", in: "query" },
  send: () => ({ values: {} }),
  read: readSupplierAnswer,
  failure: "msg",
  succeeds: isRecord,
});

export const sendSupplier = operation({
  route,
  member: true,
  memberId: { as: "mid", in: "query" },
  send: (input: { form: SupplierForm }) => ({ values: { ...input.form } }),
  read: readSupplierAnswer,
  failure: "msg",
  succeeds: isRecord,
});
