import { render } from "lit-html";
import { goodsPosterPath, sharePoster } from "../../features/shared/posters";
import type { WeChatScene } from "../../host/modules/types";
import type { Page } from "../../host/types";
import { is_login } from "../../net/identity";
import { send } from "../../net/operation";
import { getGoodsShares } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import { oneAtATime } from "../../shell/one-at-a-time";
import { setupPullRefresh } from "../../shell/refresh";
import { downloadPicture } from "../../shell/saved-pictures";
import { chooseShareScene } from "../../shell/share-targets";
import { type ShareView, shareData } from "../../templates/product/share";

/**
 * One goods' share materials for the member: the commission it brings, its sales and the poster,
 * which a long press saves and the share grid sends to WeChat. A visitor sees how sharing earns;
 * a member the server refuses (no distributor) reads why in place of the materials.
 */
export default function shareMaterialsFrame(page: Page): void {
  const requester = requests(page);
  const goodsId = String(page.params.id ?? "");

  let view: ShareView = { kind: "blank" };
  /** The poster of the answer shown; none before it, after a refusal or without goods. */
  let poster = "";

  const shares = createLoad({
    send: (input: { goodsid: string }) => send(requester, getGoodsShares, input),
    isEmpty: () => false,
  });

  const toastError = (error: unknown) =>
    page.ui.toast(error instanceof Error ? error.message : String(error));

  /** One share dialog at a time: a second tap while the grid or the notice is up opens no other. */
  const sharing = oneAtATime();
  const actions = {
    share: () => void sharing.run(share),
    shareImg: () => void sharing.run(shareImg),
    retry: () => void fill(),
  };

  function draw() {
    render(shareData(view, actions), page.root);
  }

  async function fill() {
    if (!is_login(page.store)) {
      view = { kind: "guide" };
      return draw();
    }
    const outcome = await shares.load({ goodsid: goodsId });
    if (!outcome) return;
    if (!outcome.ok) page.ui.toast(outcome.message);
    if (!outcome.ok && outcome.transport) {
      // No answer at all leaves what was shown; a frame with nothing yet says why and asks again.
      if (view.kind !== "blank") return;
      view = { kind: "failed", message: outcome.message, retry: true };
      return draw();
    }
    const goods = outcome.ok ? outcome.value.goods : null;
    if (outcome.ok && goods) {
      view = { kind: "materials", shares: { ...outcome.value, goods } };
      poster = outcome.value.img;
    } else {
      view = outcome.ok ? { kind: "blank" } : { kind: "failed", message: outcome.message, retry: false };
      poster = "";
    }
    draw();
  }

  /** Saves the goods poster to the phone (the long press). */
  async function downloadpic() {
    if (!poster) return;
    if (await downloadPicture(page, poster, goodsPosterPath(page, goodsId))) page.ui.toast("保存成功");
  }

  async function share() {
    try {
      const scene = await chooseShareScene(page);
      if (scene) await wx_share(scene);
    } catch (error) {
      toastError(error);
    }
  }

  const wx_share = (scene: WeChatScene) =>
    sharePoster(page, scene, { address: poster, path: goodsPosterPath(page, goodsId) });

  async function shareImg() {
    try {
      const dialog = await page.modules.dialogbox();
      await dialog.confirm({
        title: "图片分享",
        text: "长按图片保存到手机，然后发送给好友",
        leftButton: "取消",
        rightButton: "确认",
        closesOnTapOutside: true,
      });
    } catch (error) {
      toastError(error);
    }
  }

  setupPullRefresh(page, () => void fill());
  page.on("long-press", () => void downloadpic());
  // The indicator only marks the start; the frame itself shows the materials as they arrive.
  page.ui.progress.show({ title: "加载中..." });
  page.ui.progress.hide();
  draw();
  void fill();
}
