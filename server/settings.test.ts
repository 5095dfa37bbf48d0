import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { loadSettings, SettingsError } from "./settings.js";

describe("settings", () => {
  it("has the documented defaults", () => {
    const s = loadSettings([], {});
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 5170,
      dataDir: "./data",
      reset: false,
      demo: true,
      account: "11",
    });
    expect(s).toMatchObject({
      smsCode: "123456",
      smsLockAttempts: 5,
      smsLockMinutes: 15,
      wechatLoginAppId: "",
      uploadMaxBytes: 5 * 1024 * 1024,
      bodyMaxBytes: 2 * 1024 * 1024,
    });
  });

  it("takes environment variables, with flags winning", () => {
    const s = loadSettings(["--port", "0", "--data=/tmp/m", "--no-demo", "--reset"], {
      MALL_PORT: "8080",
      MALL_HOST: "0.0.0.0",
      MALL_DEMO: "true",
    });
    expect(s).toMatchObject({ port: 0, host: "0.0.0.0", dataDir: "/tmp/m", demo: false, reset: true });
  });

  it.each([
    [["--port", "70000"], {}],
    [["--port", "80a"], {}],
    [[], { MALL_PORT: "-1" }],
    [["--demo=maybe"], {}],
    [["--body-max-bytes", "0"], {}],
    [["--account", "x1"], {}],
    [["--sms-code", "12"], {}],
    [["--sms-lock-attempts", "0"], {}],
    [[], { MALL_SMS_LOCK_MINUTES: "1.5" }],
    [["--wechat-login-app-id", "wx123"], {}],
    [["--public-url", "javascript:alert(1)"], {}],
    [["--bogus", "1"], {}],
    [["--port"], {}],
  ])("rejects %j %j", (argv, env) => {
    expect(() => loadSettings(argv, env)).toThrow(SettingsError);
  });

  it("reads secrets from the environment only and never prints them", () => {
    const s = loadSettings([], { MALL_WECHAT_APP_SECRET: "s3cr3t-value", MALL_WXPAY_KEY: "k3y-value" });
    expect(s.secrets.wechatAppSecret).toBe("s3cr3t-value");
    expect(JSON.stringify(s)).not.toContain("s3cr3t");
    expect(inspect(s)).not.toContain("k3y");
    expect(() => loadSettings(["--wechat-app-secret", "x"], {})).toThrow(SettingsError);
  });
});
