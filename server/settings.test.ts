/*
 * Checks how `loadSettings` combines command-line flags with environment variables and what it
 * refuses with a `SettingsError`. Both sources are passed in as arguments, so the cases leave the
 * real process environment alone. The last group ties `isLoopback` to the rule on which hosts demo
 * mode may use.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { isLoopback, loadSettings, makeSettings, SettingsError } from "./settings.js";

describe("settings", () => {
  it("has the documented defaults", () => {
    const s = loadSettings([], {});
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 5170,
      dataDir: "./data",
      reset: false,
      demo: false,
      account: "11",
    });
    expect(s).toMatchObject({
      smsCode: "123456",
      wechatLoginAppId: "",
      uploadMaxBytes: 5 * 1024 * 1024,
      bodyMaxBytes: 2 * 1024 * 1024,
      maxAddresses: 20,
      uploadsPerDay: 50,
      tokenDays: 30,
      maxTokens: 10,
      maxPosters: 1000,
    });
  });

  it("takes environment variables, with flags winning", () => {
    // Covers the flag forms together: value as the next argument, value after `=`, a bare switch
    // and a `--no-` switch.
    const s = loadSettings(["--port", "0", "--data=/tmp/m", "--no-demo", "--reset", "--max-tokens", "3"], {
      MALL_PORT: "8080",
      MALL_HOST: "0.0.0.0",
      MALL_DEMO: "true",
      MALL_UPLOADS_PER_DAY: "7",
    });
    expect(s).toMatchObject({ maxTokens: 3, uploadsPerDay: 7 });
    // Port 0 and `--no-demo` are falsy yet must still beat 8080 and "true" from the environment,
    // so a flag counts by being given, not by its value. The host has no flag here and comes from
    // the environment.
    expect(s).toMatchObject({ port: 0, host: "0.0.0.0", dataDir: "/tmp/m", demo: false, reset: true });
  });

  // Each row holds one fault: out of range (70000), trailing characters ("80a" must not pass as
  // 80), a fraction, a flag without its value, an unknown flag, or a mall URL with a path.
  it.each([
    [["--port", "70000"], {}],
    [["--port", "80a"], {}],
    [[], { MALL_PORT: "-1" }],
    [["--demo=maybe"], {}],
    [["--body-max-bytes", "0"], {}],
    [["--account", "x1"], {}],
    [["--sms-code", "12"], {}],
    [["--max-posters", "0"], {}],
    [[], { MALL_MAX_POSTERS: "1.5" }],
    [["--wechat-login-app-id", "wx123"], {}],
    [["--public-url", "javascript:alert(1)"], {}],
    [["--bogus", "1"], {}],
    [["--port"], {}],
    [["--max-addresses", "0"], {}],
    [[], { MALL_TOKEN_DAYS: "thirty" }],
    [["--mall", "ftp://mall.example.test"], {}],
    [["--mall", "https://mall.example.test/shop/"], {}],
  ])("rejects %j %j", (argv, env) => {
    expect(() => loadSettings(argv, env)).toThrow(SettingsError);
  });

  it.each([
    ["https://mall.example.test/", "https://mall.example.test"],
    ["http://127.0.0.1:5171", "http://127.0.0.1:5171"],
  ])("takes the mall to forward to, %s, as its origin", (given, origin) => {
    // The trailing slash is dropped. The flag is `--mall`, but its variable is `MALL_FORWARD_TO`.
    expect(loadSettings(["--mall", given], {}).mall).toBe(origin);
    expect(loadSettings([], { MALL_FORWARD_TO: given }).mall).toBe(origin);
    expect(loadSettings([], {}).mall).toBe("");
  });

  it("reads secrets from the environment only and never prints them", () => {
    const s = loadSettings([], { MALL_WECHAT_APP_SECRET: "s3cr3t-value", MALL_WXPAY_KEY: "k3y-value" });
    expect(s.secrets.wechatAppSecret).toBe("s3cr3t-value");
    // Serialising and inspecting walk an object in different ways, so hiding the secrets from one
    // does not hide them from the other.
    expect(JSON.stringify(s)).not.toContain("s3cr3t");
    expect(inspect(s)).not.toContain("k3y");
    expect(() => loadSettings(["--wechat-app-secret", "x"], {})).toThrow(SettingsError);
  });

  describe("demo mode serves this machine only", () => {
    it.each([
      ["127.0.0.1", true],
      ["127.8.0.1", true],
      ["::1", true],
      ["[::1]", true],
      ["localhost", true],
      ["0:0:0:0:0:0:0:1", true],
      ["::ffff:127.0.0.1", true],
      ["0.0.0.0", false],
      ["::", false],
      ["192.168.1.20", false],
      ["mall.example.com", false],
      ["127.0.0.1.example.com", false],
    ])("%s is loopback: %s", (host, loopback) => {
      expect(isLoopback(host)).toBe(loopback);
      // Wrapped in a function so that `expect` can catch the throw.
      const start = () => loadSettings(["--demo", "--host", host], {});
      if (loopback) expect(start().demo).toBe(true);
      else expect(start).toThrow(/Demo mode serves this machine only.*not a loopback address/);
      // Without demo mode any address may be served.
      expect(loadSettings(["--host", host], {}).host).toBe(host);
    });

    it("holds for settings built in code and set through the environment too", () => {
      // `makeSettings` is called without `loadSettings` here, so the rule has to hold there and
      // not just while flags are parsed.
      expect(() => makeSettings({ demo: true, host: "0.0.0.0" })).toThrow(SettingsError);
      expect(() => loadSettings([], { MALL_DEMO: "1", MALL_HOST: "10.0.0.5" })).toThrow(SettingsError);
    });
  });
});
