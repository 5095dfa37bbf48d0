import { isPone } from "../../net/identity";

/** How long a check's prompt and "保存成功！" stay. */
export const PROFILE_TOAST_MS = 2000;
/** How long "保存成功！" is read before the member home is shown. */
export const PROFILE_LEAD_ON_MS = 1000;

export interface ProfileTexts {
  realname: string;
  weixin: string;
  membermobile: string;
}

/** The first check the typed fields fail, in the order the member is asked; null when none fails. */
export function profileRefusal(fields: ProfileTexts): string | null {
  if (fields.realname === "") return "请输入姓名！";
  if (fields.weixin === "") return "请输入微信号！";
  if (fields.membermobile === "") return "请输入联系电话！";
  if (!isPone(fields.membermobile)) return "请输入正确手机号码!";
  return null;
}
