import { str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { bindReferrer, checkReferrerFor, referrerByCode } from "../members/referrer.js";

const unicode = str({ label: "邀请码", max: 32, trim: true, missing: "请输入上级邀请码" });

export default defineOps({
  /** Shows whose invitation code this is, before the member confirms. */
  checkNewAgent: {
    fail: "msg",
    member: true,
    fields: { unicode },
    handler(ctx, f) {
      const referrer = referrerByCode(ctx.db, f.unicode);
      checkReferrerFor(ctx.db, ctx.member(), referrer);
      return { memberinfo: { nickname: referrer.nickname, avatar: referrer.avatar } };
    },
  },
  /** Binds the member to the referrer of the invitation code; once only. Failures in `error`. */
  editAgent: {
    fail: "text",
    member: true,
    fields: { unicode },
    handler(ctx, f) {
      const member = ctx.member();
      const referrer = referrerByCode(ctx.db, f.unicode);
      checkReferrerFor(ctx.db, member, referrer);
      bindReferrer(ctx.db, member.id, referrer.id);
      return { msg: "提交成功" };
    },
  },
});
