import { Refusal, raw } from "../core/answers.js";
import { optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { MOBILE } from "../members/login.js";
import { applyAsSupplier, hasApplied, SUPPLIER_MESSAGES } from "../members/supplier-application.js";

const text = (label: string, max: number) => optional(str({ label, max, trim: true }));

/** Checked in the order the form checks them; the first empty one is refused with its text. */
const REQUIRED = [
  ["username", "请输入用户名!"],
  ["password", "请输入密码!"],
  ["realname", "请输入姓名!"],
  ["mobile", "请输入手机号码!"],
  ["weixin", "请输入微信号!"],
  ["productname", "请输入产品名!"],
] as const;

/** A refusal the screen reads as `result.msg`, with whether the member has applied. */
const refusal = (message: string, isSupplier: boolean) =>
  raw({ status: 0, result: { msg: message, is_supplier: isSupplier }, error: message });

export default defineOps({
  /** Without fields: whether the member has applied. With the six fields: the application, once. */
  "": {
    member: true,
    // Fields refused before the handler runs come from the form, which only a member who has not applied sees.
    fail: (message, status) => ({ status, result: { msg: message, is_supplier: false }, error: message }),
    fields: {
      username: text("用户名", 30),
      // Never logged (the log redacts `password`), stored only as a digest, never answered.
      password: optional(str({ label: "密码", max: 64 })),
      realname: text("姓名", 20),
      mobile: text("手机号码", 11),
      weixin: text("微信号", 50),
      productname: text("产品名称", 100),
    },
    async handler(ctx, f) {
      const member = ctx.member();
      if (REQUIRED.every(([name]) => f[name] === undefined))
        return { is_supplier: hasApplied(ctx.db, member.id) };
      try {
        for (const [name, missing] of REQUIRED) {
          const value = f[name];
          if (value === undefined || value.trim() === "")
            return refusal(missing, hasApplied(ctx.db, member.id));
          if (name === "mobile" && !MOBILE.test(value))
            return refusal("请输入正确手机号码!", hasApplied(ctx.db, member.id));
        }
        await applyAsSupplier(
          ctx.db,
          member.id,
          {
            username: f.username ?? "",
            password: f.password ?? "",
            realname: f.realname ?? "",
            mobile: f.mobile ?? "",
            weixin: f.weixin ?? "",
            productname: f.productname ?? "",
          },
          ctx.now(),
        );
      } catch (e) {
        if (e instanceof Refusal) return refusal(e.message, hasApplied(ctx.db, member.id));
        throw e;
      }
      return { msg: SUPPLIER_MESSAGES.sent, is_supplier: true };
    },
  },
});
