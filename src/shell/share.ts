import type { WeChatScene } from "../host/modules/types";
import type { Page } from "../host/types";
import { is_login } from "../net/identity";
import { mallSettings } from "../net/settings";
import { readKey } from "../net/store-keys";
import { navigation } from "./nav";

/** A target of the mall's share grids: its label, its shipped icon and, for WeChat, the scene it shares to. */
export interface ShareTarget {
  text: string;
  icon: string;
  scene?: WeChatScene;
}

/** The targets of every share grid (product detail, share materials), in this order; only the two WeChat ones share. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { text: "微信", icon: "img/share/chat.svg", scene: "session" },
  { text: "朋友圈", icon: "img/share/moments.svg", scene: "timeline" },
  { text: "微博", icon: "img/share/microblog.svg" },
  { text: "QQ好友", icon: "img/share/messenger.svg" },
  { text: "QQ空间", icon: "img/share/space.svg" },
  { text: "邮件", icon: "img/share/mail.svg" },
];

/**
 * Shows the share grid of the targets over the page's window. Resolves with the WeChat scene of the
 * target tapped; undefined for a target that shares nothing and for a grid dismissed (a tap
 * outside, the back key).
 */
export async function chooseShareScene(page: Pick<Page, "modules">): Promise<WeChatScene | undefined> {
  const dialog = await page.modules.dialogbox();
  const chosen = await dialog.shareGrid({ items: SHARE_TARGETS.map(({ text, icon }) => ({ text, icon })) });
  return SHARE_TARGETS[chosen]?.scene;
}

const SHARE_TITLE = "中国Tavrel";
const SHARE_DESCRIPTION = "中国Tavrel分享";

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
    navigation(page).opWinp("passport", "login_mobile", { foot_id: "detailAddCart" });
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
    if (result.status) page.ui.toast({ message: "分享成功", location: "bottom" });
  } catch {
    // A share that could not start says nothing, like a cancelled one.
  }
}

/** Calls the customer service; the system asks before dialling. */
export function service(page: Pick<Page, "phone" | "settings">): void {
  const phone = mallSettings(page).servicePhone;
  if (phone) page.phone.call(phone);
}
