/*
 * Follows the log-in operations from sending a code to the token they issue, and on to log-out. An
 * SMS code is read back from the server's log by `loggedCode`, sent through `login`, and the
 * resulting token is resolved with `memberByToken`. The server `t` runs outside demo mode on a
 * clock the tests move by hand, so waits and expiry take no real time. The demo suites start
 * servers of their own without that clock, because demo mode is set when a server starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { memberByToken } from "../members/tokens.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/**
 * `info` comes with a successful log-in and is absent from a refusal, so tests that expect success
 * unwrap it with `!`.
 */
type Answer = { status: number; result: { msg?: string; info?: { user_id: number; token: string } } };

let t: TestServer;
/**
 * The server gets a function that reads this variable on each call, so replacing the date in
 * `later` takes effect at once. The clock runs forward through the file and is not reset between
 * tests; rely on differences, not on the starting time.
 */
let clock = new Date("2026-03-01T08:00:00Z");
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

beforeAll(async () => {
  t = await startTestServer({ demo: false, now: () => clock });
});
afterAll(() => t.close());

let mobile = 13700000000;
let number = "";
beforeEach(() => {
  // A fresh number per test keeps the resend wait and the wrong tries of one test out of the next.
  number = String(++mobile);
});

/**
 * The default is evaluated at each call, so it picks up the number `beforeEach` set for the
 * current test.
 */
const sendSms = (m = number) => t.call("app_login", "sendSms", { mobile: m }) as Promise<Answer>;
const login = (scode: string, m = number) =>
  t.call("app_login", "login", { mobile: m, scode }) as Promise<Answer>;

/** The code the development gateway wrote to the log for a number. */
function loggedCode(m = number): string {
  // A number may have been sent several codes, so the last matching line counts. The code stays a
  // string to keep leading zeros, and a missing line ends in the error below instead of a
  // misleading log-in failure.
  const lines = t.logs.filter((l) => l.includes(`[sms] ${m} `));
  const code = /验证码：(\d{6})/.exec(lines[lines.length - 1] ?? "")?.[1];
  if (!code) throw new Error(`no code logged for ${m}`);
  return code;
}

/**
 * Adds one and wraps round, so the result differs from the code yet keeps six digits: `004217`
 * gives `004218`, and `999999` gives `000000`.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("SMS code log-in", () => {
  it("logs in with the code from the log, creating the member once, each log-in a new token", async () => {
    expect((await sendSms()).status).toBe(1);
    const first = await login(loggedCode());
    expect(first.status).toBe(1);
    const { user_id, token } = first.result.info!;
    expect(memberByToken(t.db, token, clock)?.id).toBe(user_id);
    expect(memberByToken(t.db, token, clock)?.mobile).toBe(number);

    later(61_000);
    await sendSms();
    const second = await login(loggedCode());
    expect(second.result.info?.user_id).toBe(user_id);
    expect(second.result.info?.token).not.toBe(token);
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM members WHERE mobile = ?").get(number)).toEqual({ n: 1 });
  });

  it("a code logs in once only", async () => {
    await sendSms();
    const code = loggedCode();
    expect((await login(code)).status).toBe(1);
    const again = await login(code);
    expect(again.status).toBe(0);
    expect(again.result.msg).toBe("验证码错误");
  });

  // The two rows sit on either side of the limit: 299,000 ms is still accepted, and exactly
  // 300,000 ms is already too late. An undefined message stands for the success text.
  it.each([
    ["4:59 later", 299_000, 1, undefined],
    ["5:00 later", 300_000, 0, "验证码已过期，请重新获取"],
  ])("a code tried %s", async (_when, wait, status, msg) => {
    await sendSms();
    later(wait);
    const answer = await login(loggedCode());
    expect(answer.status).toBe(status);
    expect(answer.result.msg).toBe(msg ?? "登录成功");
  });

  it("the same number may ask again only after 60 seconds", async () => {
    expect((await sendSms()).status).toBe(1);
    later(59_000);
    const early = await sendSms();
    // 59 of the 60 seconds have passed, so the message names 1 second. The further second below
    // makes exactly 60, which is enough, and shows that the refused request did not restart the
    // wait.
    expect(early).toMatchObject({ status: 0, result: { msg: "请1秒后再获取验证码" } });
    const other = await sendSms(String(Number(number) + 500));
    expect(other.status).toBe(1);
    later(1_000);
    expect((await sendSms()).status).toBe(1);
  });

  it("the newest code replaces the one before", async () => {
    await sendSms();
    const old = loggedCode();
    later(60_000);
    await sendSms();
    const fresh = loggedCode();
    // Two codes may happen to be equal, and then the old one would rightly log in, so the check is
    // skipped in that case.
    if (fresh !== old) expect((await login(old)).status).toBe(0);
    expect((await login(fresh)).status).toBe(1);
  });

  it("five wrong codes throw the code away; the number is never locked and a new code logs in", async () => {
    await sendSms();
    const code = loggedCode();
    // Four wrong tries get the ordinary message, and the fifth discards the code. After that even
    // the right code is answered as a wrong one.
    for (let i = 1; i <= 4; i++) expect((await login(wrong(code))).result.msg).toBe("验证码错误");
    expect((await login(wrong(code))).result.msg).toBe("验证码错误次数过多，请重新获取验证码");
    expect((await login(code)).result.msg).toBe("验证码错误");

    later(60_000);
    expect((await sendSms()).status).toBe(1);
    expect((await login(loggedCode())).status).toBe(1);
  });

  it("wrong codes for a number no code was sent to hold up neither its next code nor its log-in", async () => {
    // Twelve tries are well past the limit of five, yet the message stays the ordinary one because
    // there is no code for them to count against.
    for (let i = 0; i < 12; i++) expect((await login(String(100_000 + i))).result.msg).toBe("验证码错误");
    expect((await sendSms()).status).toBe(1);
    expect((await login(loggedCode())).status).toBe(1);
  });

  it("each new code gets its own five tries", async () => {
    await sendSms();
    for (let i = 0; i < 4; i++) await login(wrong(loggedCode()));
    later(60_000);
    await sendSms();
    // Were the count carried over from the first code, the first wrong try here would be the fifth
    // and get the other message.
    for (let i = 0; i < 4; i++) expect((await login(wrong(loggedCode()))).result.msg).toBe("验证码错误");
    expect((await login(loggedCode())).status).toBe(1);
  });

  it("a right code resets the count of wrong ones", async () => {
    await sendSms();
    for (let i = 0; i < 4; i++) await login(wrong(loggedCode()));
    expect((await login(loggedCode())).status).toBe(1);
    later(60_000);
    await sendSms();
    for (let i = 0; i < 4; i++) expect((await login(wrong(loggedCode()))).result.msg).toBe("验证码错误");
  });

  // Both fields are trimmed before they are checked, so blanks count as missing and not as badly
  // formed. `12345` is present but does not match the mobile pattern.
  it.each([
    [{ mobile: "", scode: "123456" }, "请填写手机号码"],
    [{ mobile: "  ", scode: "123456" }, "请填写手机号码"],
    [{ mobile: "12345", scode: "123456" }, "手机号码格式不正确"],
    [{ mobile: "13711112222", scode: " " }, "请填写短信验证码"],
  ])("refuses %j", async (fields, msg) => {
    const answer = (await t.call("app_login", "login", fields)) as Answer;
    expect(answer).toMatchObject({ status: 0, result: { msg } });
  });

  it("without demo mode the fixed code is just a wrong code", async () => {
    expect((await login(t.settings.smsCode)).result.msg).toBe("验证码错误");
  });

  it("the code reaches the log only in the gateway's own line", async () => {
    await sendSms();
    const code = loggedCode();
    await login(code);
    // The log-in request carries the code as well, so a second line here would mean that the
    // request's fields had been logged.
    expect(t.logs.filter((l) => l.includes(code))).toHaveLength(1);
  });
});

describe("demo mode", () => {
  let demo: TestServer;
  beforeAll(async () => {
    demo = await startTestServer({ demo: true, smsCode: "246810" });
  });
  afterAll(() => demo.close());

  it("the fixed code logs the demo member in without a code being sent", async () => {
    const answer = (await demo.call("app_login", "login", {
      mobile: "13800138000",
      scode: "246810",
    })) as Answer;
    expect(answer.status).toBe(1);
    expect(memberByToken(demo.db, answer.result.info!.token)?.mobile).toBe("13800138000");
  });

  const fixed = (m: string) =>
    demo.call("app_login", "login", { mobile: m, scode: "246810" }) as Promise<Answer>;

  it("the fixed code logs in seeded members, new numbers and members it made, and no other member", async () => {
    for (const seeded of ["13800138001", "13912340001"]) expect((await fixed(seeded)).status).toBe(1);

    const fresh = "13700005555";
    const made = await fixed(fresh);
    expect(made.status).toBe(1);
    expect(demo.db.prepare("SELECT demo_member FROM members WHERE mobile = ?").get(fresh)).toEqual({
      demo_member: 1,
    });
    // The `demo_member` mark set at the first log-in is what lets the fixed code work again for
    // this number, and it must find the same member.
    expect((await fixed(fresh)).result.info?.user_id).toBe(made.result.info?.user_id);

    // A member who logged in with a code sent to them, and one made otherwise, need their own code.
    const real = "13700006666";
    await demo.call("app_login", "sendSms", { mobile: real });
    const code = /验证码：(\d{6})/.exec(
      demo.logs.filter((l) => l.includes(`[sms] ${real} `)).pop() ?? "",
    )?.[1];
    expect((await demo.call("app_login", "login", { mobile: real, scode: code })) as Answer).toMatchObject({
      status: 1,
    });
    demo.db.prepare("INSERT INTO members (mobile, created_at) VALUES ('13700007777', 'x')").run();
    for (const other of [real, "13700007777"]) {
      expect(await fixed(other)).toMatchObject({ status: 0, result: { msg: "验证码错误" } });
    }
  });
});

describe("WeChat log-in", () => {
  let demo: TestServer;
  beforeAll(async () => {
    demo = await startTestServer({ demo: true });
  });
  afterAll(() => demo.close());

  const wx = (server: TestServer, fields: Record<string, unknown>) =>
    server.call("app_login", "wxlogin", fields) as Promise<Answer>;

  it("a simulated code logs in the demo WeChat member, the same member every time", async () => {
    const first = await wx(demo, { code: "sim-0123456789abcdef" });
    const second = await wx(demo, { code: "sim-fedcba9876543210" });
    expect(first.status).toBe(1);
    expect(second.result.info?.user_id).toBe(first.result.info?.user_id);
    expect(memberByToken(demo.db, second.result.info!.token)?.wechat_openid).toBe("demo-wechat-openid");
  });

  it("never trusts an openid the client sends", async () => {
    const member = memberByToken(demo.db, demo.demoToken)!;
    // Puts the openid on an existing member first, so that a lookup by the value the client sends
    // would find someone. Without this the refusals below would prove nothing.
    demo.db.prepare("UPDATE members SET wechat_openid = 'victim-openid' WHERE id = ?").run(member.id);
    const answer = await wx(demo, { openid: "victim-openid", nickname: "x" });
    expect(answer).toMatchObject({ status: 0, result: { msg: "微信授权失败，请重试" } });
    const forged = await wx(demo, { code: "forged-code", openid: "victim-openid" });
    expect(forged).toMatchObject({ status: 0, result: { msg: "微信登录暂不可用" } });
  });

  it("outside demo mode a simulated code is not accepted", async () => {
    const answer = await wx(t, { code: "sim-0123456789abcdef" });
    expect(answer.status).toBe(0);
  });
});

describe("log-out", () => {
  it("revokes the token it is sent with, and only that one", async () => {
    await sendSms();
    const first = (await login(loggedCode())).result.info!;
    later(61_000);
    await sendSms();
    const second = (await login(loggedCode())).result.info!;
    // Both tokens belong to the same member, so this tells revoking one token apart from logging
    // the member out everywhere.
    const answer = await t.call("app_login", "logout", {}, { token: first.token });
    expect(answer).toEqual({ status: 1, result: { msg: "已退出登录" } });
    expect(memberByToken(t.db, first.token, clock)).toBeNull();
    expect(memberByToken(t.db, second.token, clock)?.id).toBe(second.user_id);
    // The revoked token is no log-in any more, not even for a second log-out.
    expect(await t.call("app_login", "logout", {}, { token: first.token })).toMatchObject({
      status: 0,
      result: { msg: "请先登录" },
    });
  });
});
