import { str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { bindToReferrer, bindToSharer, referrerOfCode } from "../members/login-operations.js";
import { SHARER } from "../members/referrer.js";

const unicode = str({ label: "邀请码", max: 32, trim: true, missing: "请输入上级邀请码" });

export default defineOps({
  /** Shows whose invitation code this is, before the member confirms. */
  checkNewAgent: {
    fail: "msg",
    member: true,
    fields: { unicode },
    handler: referrerOfCode,
  },
  /** Binds the member to the referrer of the invitation code; once only. Failures in `error`. */
  editAgent: {
    fail: "text",
    member: true,
    fields: { unicode },
    handler: bindToReferrer,
  },
  /**
   * Binds a member already logged in when arriving by a shared link to its sharer, by the rule of
   * `editAgent`, silently: `{bound}` says whether it bound; a refused binding is no failure.
   */
  bindSharer: {
    fail: "msg",
    member: true,
    fields: { sharer: SHARER },
    handler: bindToSharer,
  },
});
