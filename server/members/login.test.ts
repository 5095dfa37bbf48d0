/*
 * Tests the exchange of a WeChat authorisation code for an identity without any network: a fake
 * fetch is passed in, answers from fixed values and records each address asked. The context is
 * built from settings alone, and the cases vary those settings or the fake's answers.
 */
import { describe, expect, it } from "vitest";
import type { Ctx } from "../core/context.js";
import { makeSettings, Secrets } from "../settings.js";
import { DEMO_WECHAT_IDENTITY, exchangeWeChatCode } from "./wechat.js";

const APP_ID = "wx0123456789abcdef";
const SECRET = "0123456789abcdef0123456789abcdef";

function ctxWith(overrides: { demo?: boolean; appId?: string; secret?: string } = {}): Ctx {
  // An override of "" survives, since ?? replaces only null and undefined; the cases without an
  // app id or secret rely on this.
  const settings = makeSettings({
    demo: overrides.demo ?? false,
    wechatLoginAppId: overrides.appId ?? APP_ID,
    secrets: new Secrets(overrides.secret ?? SECRET, "", ""),
  });
  // Only the settings are filled in; code under test that reads another field of the context gets
  // undefined.
  return { settings } as Ctx;
}

/** WeChat's two answers, recording what was asked. */
function weChat(token: unknown, info: unknown) {
  const asked: URL[] = [];
  const fetchJson = async (url: string) => {
    const at = new URL(url);
    asked.push(at);
    // The path decides the answer: one ending in /access_token gets the token, any other the user
    // information.
    return at.pathname.endsWith("/access_token") ? token : info;
  };
  return { asked, fetchJson };
}

describe("WeChat code exchange", () => {
  it("exchanges the code with the app id and secret, then reads the user information", async () => {
    const wx = weChat(
      { access_token: "AT", openid: "o-1", unionid: "u-1" },
      { nickname: "小王", headimgurl: "https://wx.example/a.png" },
    );
    const who = await exchangeWeChatCode(ctxWith(), "CODE-1", wx.fetchJson);
    expect(who).toEqual({
      openid: "o-1",
      unionid: "u-1",
      nickname: "小王",
      avatar: "https://wx.example/a.png",
    });
    expect(Object.fromEntries(wx.asked[0].searchParams)).toEqual({
      appid: APP_ID,
      secret: SECRET,
      code: "CODE-1",
      grant_type: "authorization_code",
    });
    // The second request carries the token and openid of the first answer, and the exact match
    // keeps the app secret out of it.
    expect(Object.fromEntries(wx.asked[1].searchParams)).toEqual({ access_token: "AT", openid: "o-1" });
  });

  it.each([
    ["WeChat refuses the code", weChat({ errcode: 40029, errmsg: "invalid code" }, {})],
    [
      "WeChat cannot be reached",
      {
        fetchJson: async () => {
          // The error text holds the secret on purpose, so passing the message on to the member
          // would fail the test.
          throw new Error(`fetch failed for secret=${SECRET}`);
        },
      },
    ],
  ])("refuses when %s, without the secret in the message", async (_case, wx) => {
    // The promise is kept so that both expectations look at the same single exchange.
    const failed = exchangeWeChatCode(ctxWith(), "CODE-2", wx.fetchJson);
    await expect(failed).rejects.toThrow("微信登录失败，请稍后重试");
    await expect(failed).rejects.not.toThrow(SECRET);
  });

  it.each([
    ["no app secret", { secret: "" }],
    ["no app id", { appId: "" }],
  ])("with %s the log-in is unavailable and nothing is asked", async (_case, overrides) => {
    const wx = weChat({}, {});
    await expect(exchangeWeChatCode(ctxWith(overrides), "CODE-3", wx.fetchJson)).rejects.toThrow(
      "微信登录暂不可用",
    );
    // An empty record shows that the settings are checked before the first request.
    expect(wx.asked).toEqual([]);
  });

  it("in demo mode a simulated code stands for the demo identity without asking WeChat", async () => {
    const wx = weChat({}, {});
    // The secret is empty here, so the simulated code has to be recognised without it.
    expect(
      await exchangeWeChatCode(ctxWith({ demo: true, secret: "" }), "sim-0123456789abcdef", wx.fetchJson),
    ).toBe(DEMO_WECHAT_IDENTITY);
    expect(wx.asked).toEqual([]);
  });
});
