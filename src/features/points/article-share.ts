import type { Page } from "../../host/types";
import { is_login } from "../../net/identity";
import { mallSettings } from "../../net/settings";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { memberFilePath } from "../../shell/saved-pictures";
import { SHARE_DESCRIPTION, SHARE_TITLE } from "../../shell/share";

type SharingPage = Pick<Page, "store" | "settings" | "modules" | "ui"> & Parameters<typeof navigation>[0];

/** The share thumbnail of an article as a file of the app, named by the article and the member. */
export const articleThumbPath = (page: Pick<Page, "files" | "store">, artId: string) =>
  memberFilePath(page, "image", (uid) => `${artId}_${uid}_${artId}.jpg`);

/**
 * Shares the article loaded last (its stored `link`) to a WeChat chat; without a member it opens
 * the log-in instead. `thumb` is the prepared thumbnail file, when there is one.
 */
export async function shareArticle(page: SharingPage, thumb: string | undefined): Promise<void> {
  if (!is_login(page.store)) {
    navigation(page).opLogin();
    return;
  }
  const settings = mallSettings(page);
  try {
    const wechat = await page.modules.wechat();
    if (!(await wechat.isInstalled())) return page.ui.toast("当前设备未安装微信客户端");
    const result = await wechat.shareWebpage({
      appId: settings.wechatAppId,
      scene: "session",
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumb: thumb ?? settings.shareThumb,
      address: readKey(page.store, "link") ?? "",
    });
    if (result.status) page.ui.toast("分享成功");
  } catch (error) {
    page.ui.toast(error instanceof Error ? error.message : String(error));
  }
}
