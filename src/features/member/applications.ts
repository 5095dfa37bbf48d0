import { isPone } from "../../net/identity";
import type { SupplierForm } from "../../net/ops/af_supplier";
import type { CharityForm } from "../../net/ops/member_apply";

/** A check of a form: the message of the first field that fails, or `undefined` when all pass. */
type Check<F> = [(form: F) => boolean, string];

const empty = (value: string) => value === "";

const firstFailure = <F>(checks: Check<F>[], form: F) => checks.find(([fails]) => fails(form))?.[1];

const SUPPLIER_CHECKS: Check<SupplierForm>[] = [
  [(f) => empty(f.username), "请输入用户名!"],
  [(f) => empty(f.password), "请输入密码!"],
  [(f) => empty(f.realname), "请输入姓名!"],
  [(f) => empty(f.mobile), "请输入手机号码!"],
  [(f) => !isPone(f.mobile), "请输入正确手机号码!"],
  [(f) => empty(f.weixin), "请输入微信号!"],
  [(f) => empty(f.productname), "请输入产品名!"],
];

const CHARITY_CHECKS: Check<CharityForm>[] = [
  [(f) => empty(f.diyxingming), "请输入姓名！"],
  [(f) => empty(f.diydianhua), "请输入电话！"],
  [(f) => empty(f.diyweixinhao), "请输入微信号！"],
  [(f) => empty(f.diygongyijiyu), "请输入公益寄语！"],
  [(f) => !isPone(f.diydianhua), "请输入正确手机号码!"],
];

/** Checks of the supplier application, in the order the member is told of them. */
export const supplierFailure = (form: SupplierForm) => firstFailure(SUPPLIER_CHECKS, form);

/** Checks of the poverty-relief application, in the order the member is told of them. */
export const charityFailure = (form: CharityForm) => firstFailure(CHARITY_CHECKS, form);

/** The values of the named fields of a form, as typed. */
export function formValues<K extends string>(root: ParentNode, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const name of names)
    out[name] = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)?.value ?? "";
  return out;
}
