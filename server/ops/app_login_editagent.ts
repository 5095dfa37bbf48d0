import { defineOps } from "../core/ops.js";
import { bindReferrer, checkReferrerFor, referrerByCode } from "../lib/referrer.js";

export default defineOps({
  /** Shows whose invitation code this is, before the member confirms. */
  checkNewAgent: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const referrer = referrerByCode(ctx.db, ctx.str("unicode", { max: 32 }).trim());
      checkReferrerFor(ctx.db, member, referrer);
      return { memberinfo: { nickname: referrer.nickname, avatar: referrer.avatar } };
    },
  },
  /** Binds the member to the referrer of the invitation code; once only. Failures in `error`. */
  editAgent: {
    fail: "text",
    handler(ctx) {
      const member = ctx.member();
      const referrer = referrerByCode(ctx.db, ctx.str("unicode", { max: 32 }).trim());
      checkReferrerFor(ctx.db, member, referrer);
      bindReferrer(ctx.db, member.id, referrer.id);
      return { msg: "提交成功" };
    },
  },
});
