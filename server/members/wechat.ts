/** The WeChat log-in client: exchanges an authorisation code for who WeChat says the person is. */
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";

/** Who WeChat says the person is. */
export interface WeChatIdentity {
  openid: string;
  unionid: string;
  nickname: string;
  avatar: string;
}

/** Every code the simulated WeChat module makes stands for this one demo identity. */
export const DEMO_WECHAT_IDENTITY: WeChatIdentity = {
  openid: "demo-wechat-openid",
  unionid: "demo-wechat-unionid",
  nickname: "微信演示用户",
  avatar: "",
};

const SIMULATED_CODE = /^sim-[0-9a-f]{16}$/;

export type WeChatFetch = (url: string) => Promise<unknown>;

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  return JSON.parse(await response.text());
}

function textField(record: unknown, name: string): string {
  const value = record && typeof record === "object" ? (record as Record<string, unknown>)[name] : undefined;
  return typeof value === "string" ? value : "";
}

/** Exchanges an authorisation code with WeChat, which alone with the app secret can do it. */
export async function exchangeWeChatCode(
  ctx: Ctx,
  code: string,
  fetchJson: WeChatFetch = getJson,
): Promise<WeChatIdentity> {
  if (ctx.settings.demo && SIMULATED_CODE.test(code)) return DEMO_WECHAT_IDENTITY;
  const appId = ctx.settings.wechatLoginAppId;
  const secret = ctx.settings.secrets.wechatAppSecret;
  if (!appId || !secret) throw refuse("微信登录暂不可用");
  const failed = () => refuse("微信登录失败，请稍后重试");
  let token: unknown;
  let info: unknown;
  try {
    token = await fetchJson(
      `https://api.weixin.qq.com/sns/oauth2/access_token?${new URLSearchParams({
        appid: appId,
        secret,
        code,
        grant_type: "authorization_code",
      })}`,
    );
    const accessToken = textField(token, "access_token");
    const openid = textField(token, "openid");
    if (!accessToken || !openid) throw failed();
    info = await fetchJson(
      `https://api.weixin.qq.com/sns/userinfo?${new URLSearchParams({ access_token: accessToken, openid })}`,
    );
  } catch {
    // Neither the code nor the secret may reach the log or the client through an error text.
    throw failed();
  }
  const openid = textField(token, "openid");
  return {
    openid,
    unionid: textField(info, "unionid") || textField(token, "unionid"),
    nickname: textField(info, "nickname").slice(0, 60),
    avatar: textField(info, "headimgurl").slice(0, 500),
  };
}
