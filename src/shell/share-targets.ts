/**
 * The share grid of the mall (product detail, share materials): six targets with their shipped
 * icons, kept apart from the share helpers so that no first screen loads them.
 */
import type { WeChatScene } from "../host/modules/types";
import type { Page } from "../host/types";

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
