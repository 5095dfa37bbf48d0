import { Refusal, raw } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { MOBILE } from "./login.js";
import { applyAsSupplier, hasApplied, SUPPLIER_MESSAGES } from "./supplier-application.js";

// The handler of the supplier application (`af_supplier`); its declaration stands in the
// dispatch table.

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

/** The fields of the application form, each absent when not sent. */
export interface SupplierApplicationFields {
  username: string | undefined;
  password: string | undefined;
  realname: string | undefined;
  mobile: string | undefined;
  weixin: string | undefined;
  productname: string | undefined;
}

/** Without fields: whether the member has applied. With the six fields: the application, once. */
export async function supplierApplication(ctx: Ctx, f: SupplierApplicationFields) {
  const member = ctx.member();
  if (REQUIRED.every(([name]) => f[name] === undefined))
    return { is_supplier: hasApplied(ctx.db, member.id) };
  try {
    for (const [name, missing] of REQUIRED) {
      const value = f[name];
      if (value === undefined || value.trim() === "") return refusal(missing, hasApplied(ctx.db, member.id));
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
}
