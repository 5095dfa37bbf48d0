import type { WeChatScene } from "../../host/modules/types";
import type { Page } from "../../host/types";
import { mallSettings } from "../../net/settings";
import { memberPicturePath } from "../../shell/saved-pictures";

/** The highest of the random numbers that set apart two promotion posters saved in the same second. */
const POSTER_NUMBERS = 1_000_000;

/**
 * A new file for a saved promotion poster, `{appDir}/image/{time}a{n}.jpg`: the time in milliseconds
 * down to whole seconds and a random number from 1 to 1000000, so each save keeps a file of its own.
 */
export function newPosterPath(appDir: string, now = Date.now(), random = Math.random): string {
  const time = Math.floor(now / 1000) * 1000;
  const n = Math.floor(random() * POSTER_NUMBERS) + 1;
  return `${appDir}/image/${time}a${n}.jpg`;
}

/** The saved share poster of one goods: one file per member and goods, which a second save replaces. */
export const goodsPosterPath = (page: Pick<Page, "files" | "store">, goodsId: string) =>
  memberPicturePath(page, "image", goodsId);

type SharingPage = Pick<Page, "files" | "modules" | "settings" | "ui">;

/**
 * Sends the saved goods poster to WeChat (a chat or Moments) with the poster's address as its
 * thumbnail. Without the saved file or without WeChat it tells the member and stops; a share that
 * failed or was cancelled says nothing.
 */
export async function sharePoster(
  page: SharingPage,
  scene: WeChatScene,
  poster: { address: string; path: string },
): Promise<void> {
  try {
    if (!(await page.files.exists(poster.path))) return page.ui.toast("未保存图片，长按保存后重试");
    const wechat = await page.modules.wechat();
    if (!(await wechat.isInstalled())) return page.ui.toast("当前设备未安装微信客户端");
    const result = await wechat.shareImage({
      appId: mallSettings(page).wechatAppId,
      scene,
      thumb: poster.address,
      picture: poster.path,
    });
    if (result.status) page.ui.toast("分享成功");
  } catch (error) {
    // The module did not load: the member learns that the share could not start.
    page.ui.toast(error instanceof Error ? error.message : String(error));
  }
}
