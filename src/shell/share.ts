import type { WeChatScene } from "../host/modules/types";
import type { PageApi } from "../host/types";
import { is_login } from "../net/identity";
import { mallSettings } from "../net/settings";
import { readKey } from "../net/store-keys";
import { navigation } from "./nav";

export const SHARE_TITLE = "中国Tavrel";
export const SHARE_DESCRIPTION = "中国Tavrel分享";

type ShareApi = Pick<PageApi, "store" | "config" | "modules" | "toast"> & Parameters<typeof navigation>[0];

/** The mall's web shop address that a share points to. */
export function shareTargetAddress(api: Pick<PageApi, "store" | "config">): string {
  const settings = mallSettings(api);
  const mid = readKey(api.store, "uid") ?? "";
  return `${settings.shareAddress}app/index.php?i=${encodeURIComponent(settings.account)}&c=entry&m=lw_ka&mid=${encodeURIComponent(mid)}`;
}

/** Shares a page of the mall's web shop to WeChat; without a member it opens the log-in instead. */
export async function shareWebpage(
  api: ShareApi,
  thumb?: string,
  dos = "",
  ps = "",
  method = "",
  par = "",
  scene: WeChatScene = "timeline",
): Promise<void> {
  if (!is_login(api.store)) {
    navigation(api).opWinp("passport", "login_mobile", { foot_id: "detailAddCart" });
    return;
  }
  const settings = mallSettings(api);
  const contentUrl = `${shareTargetAddress(api)}&do=${dos}&p=${ps}&method=${method}${par}`;
  try {
    const wechat = await api.modules.wechat();
    const result = await wechat.shareWebpage({
      appId: settings.wechatAppId,
      scene,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumb: thumb || settings.shareThumb,
      contentUrl,
    });
    if (result.status) api.toast({ msg: "分享成功", location: "bottom" });
  } catch {
    // A share that could not start says nothing, like a cancelled one.
  }
}

/** Calls the customer service; the system asks before dialling. */
export function service(api: Pick<PageApi, "call" | "config">): void {
  const phone = mallSettings(api).servicePhone;
  if (phone) api.call(phone);
}
