import type { WeChatScene } from "../host/modules/types";
import type { Page } from "../host/types";
import { is_login } from "../net/identity";
import { mallSettings } from "../net/settings";
import { readKey } from "../net/store-keys";
import { navigation } from "./nav";

export const SHARE_TITLE = "中国Tavrel";
export const SHARE_DESCRIPTION = "中国Tavrel分享";

type SharingPage = Pick<Page, "store" | "settings" | "modules" | "ui"> & Parameters<typeof navigation>[0];

/** The mall's web shop address that a share points to. */
function shareTargetAddress(page: Pick<Page, "store" | "settings">): string {
  const settings = mallSettings(page);
  const mid = readKey(page.store, "uid") ?? "";
  return `${settings.shareAddress}app/index.php?i=${encodeURIComponent(settings.account)}&c=entry&m=lw_ka&mid=${encodeURIComponent(mid)}`;
}

/** Shares a page of the mall's web shop to WeChat; without a member it opens the log-in instead. */
export async function shareWebpage(
  page: SharingPage,
  thumb?: string,
  dos = "",
  ps = "",
  method = "",
  par = "",
  scene: WeChatScene = "timeline",
): Promise<void> {
  if (!is_login(page.store)) {
    navigation(page).opLogin();
    return;
  }
  const settings = mallSettings(page);
  const address = `${shareTargetAddress(page)}&do=${dos}&p=${ps}&method=${method}${par}`;
  try {
    const wechat = await page.modules.wechat();
    const result = await wechat.shareWebpage({
      appId: settings.wechatAppId,
      scene,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumb: thumb || settings.shareThumb,
      address,
    });
    if (result.status) page.ui.toast("分享成功");
  } catch {
    // A share that could not start says nothing, like a cancelled one.
  }
}
