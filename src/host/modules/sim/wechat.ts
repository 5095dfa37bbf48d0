/*
 * Simulates WeChat authorising and sharing by turning each request into a bottom sheet whose
 * buttons carry the finished answers. Both kinds of share go through one helper and differ only in
 * the lines shown. The installed setting is checked before the sheet, and the automatic outcome is
 * handed on to it.
 */
import type { OverlayOwner } from "../../overlays";
import type { SimulationSettings, WeChatModule, WeChatScene, WeChatShareResult } from "../types";
import { randomToken } from "./sandbox";
import { openSheet } from "./sheet";

/** Error codes of the WeChat module. */
const ERR_FAILED = -1;
const ERR_CANCELLED = -2;
const ERR_NOT_INSTALLED = -3;
const ERR_DENIED = -4;

/**
 * The Record type makes the compiler demand a label for each scene, so a new scene can't be shown
 * as undefined.
 */
const SCENE_NAMES: Record<WeChatScene, string> = {
  session: "微信好友",
  timeline: "朋友圈",
  favorite: "收藏",
};

export function createSimWeChat(settings: SimulationSettings, owner: OverlayOwner): WeChatModule {
  function share(lines: string[]): Promise<WeChatShareResult> {
    // Checked first, so an automatic "ok" can't report a share while WeChat counts as not
    // installed.
    if (!settings.wechatInstalled) return Promise.resolve({ status: false, err: ERR_NOT_INSTALLED });
    return openSheet<WeChatShareResult>(owner, {
      title: "微信分享",
      lines,
      choices: [
        { text: "分享成功", value: { status: true }, outcome: "ok", tone: "primary" },
        { text: "分享失败", value: { status: false, err: ERR_FAILED }, outcome: "fail", tone: "danger" },
        { text: "取消分享", value: { status: false, err: ERR_CANCELLED } },
      ],
      cancel: { status: false, err: ERR_CANCELLED },
      autoOutcome: settings.autoOutcome,
    });
  }

  return {
    isInstalled: () => Promise.resolve(settings.wechatInstalled),

    // The code is drawn when the sheet is built, not when 允许 is tapped, so each call gets its own.
    // Refusal is the choice marked "fail", so an automatic failure answers -4 here and not the -1
    // of a share.
    auth(options) {
      if (!settings.wechatInstalled) return Promise.resolve({ status: false, err: ERR_NOT_INSTALLED });
      return openSheet(owner, {
        title: "微信授权",
        lines: [`应用 ${options.appId} 申请获取你的微信昵称和头像`],
        choices: [
          {
            text: "允许",
            value: { status: true, code: `sim-${randomToken()}` },
            outcome: "ok",
            tone: "primary",
          },
          { text: "拒绝", value: { status: false, err: ERR_DENIED }, outcome: "fail" },
        ],
        cancel: { status: false, err: ERR_CANCELLED },
        autoOutcome: settings.autoOutcome,
      });
    },

    shareWebpage(options) {
      return share([
        `分享到：${SCENE_NAMES[options.scene]}`,
        `标题：${options.title}`,
        `地址：${options.address}`,
      ]);
    },

    shareImage(options) {
      return share([`分享到：${SCENE_NAMES[options.scene]}`, "标题：图片", `地址：${options.picture}`]);
    },
  };
}
