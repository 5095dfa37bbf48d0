/*
 * Checks that credentials and personal data stay out of the log. The first group calls the
 * redaction functions directly on a sample of personal fields. The second starts a server, makes
 * an operation crash with such values in its error message, requests addresses with secrets in
 * their query strings, and reads the collected log lines. Each log test also expects a line that
 * must appear, so an empty log cannot pass.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";
import { str } from "./fields.js";
import { redact, scrub, secretValues } from "./log.js";
import { defineOps } from "./ops.js";

/**
 * Each key except `order` matches a secret or personal name pattern. `order` is there to show that
 * nested entries are reached.
 */
const PERSONAL = {
  mobile: "13912345678",
  realname: "张三丰",
  nickname: "小张",
  address: "文三路 90 号",
  province: "浙江省",
  city: "杭州市",
  area: "西湖区",
  scode: "246810",
  invite_code: "100001",
  eno: "K7MP3QZA",
  order: [{ carrier: { carrier_realname: "李四", carrier_mobile: "13800001111" }, remark: "尽快" }],
  openid: "a".repeat(64),
};

describe("crash log redaction", () => {
  it("hides credentials and personal fields at any depth, keeping the rest", () => {
    const shown = redact({ ...PERSONAL, goodsid: "12", total: 2 }) as Record<string, unknown>;
    for (const name of Object.keys(PERSONAL).filter((k) => k !== "order")) {
      expect(shown[name], name).toBe("[redacted]");
    }
    // `carrier` matches by its own name, so the whole object is replaced without looking inside,
    // while `remark` beside it stays.
    expect(shown.order).toEqual([{ carrier: "[redacted]", remark: "尽快" }]);
    expect(shown).toMatchObject({ goodsid: "12", total: 2 });
    // "genome" contains "eno", which counts as secret only when it is the entire name.
    expect(redact({ phone: "x", genome: "kept" })).toEqual({ phone: "[redacted]", genome: "kept" });
  });

  it("scrubs those values from free text such as an error message", () => {
    // Free text has no field names to go by, so the values collected from the fields are searched
    // for literally.
    const text = scrub(
      "UNIQUE constraint failed for 13912345678 (张三丰, 文三路 90 号, code 246810)",
      secretValues(PERSONAL),
    );
    expect(text).not.toMatch(/13912345678|张三丰|文三路|246810/);
  });
});

const probe = defineOps({
  boom: {
    fields: {
      mobile: str({ label: "手机号", max: 11 }),
      realname: str({ label: "姓名", max: 20 }),
    },
    // Puts the submitted values into the error message, where redaction by field name cannot reach
    // them.
    handler: (_ctx, f) => {
      throw new Error(`no address for ${f.mobile} ${f.realname}`);
    },
  },
});

describe("server log", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ extraOps: { probe } });
  });
  afterAll(() => t.close());

  it("writes no personal field of a crashed request", async () => {
    // `address` is not a field of `boom`, yet its value must stay out of the log too.
    await t.call("probe", "boom", { mobile: "13912345678", realname: "张三丰", address: "文三路 90 号" });
    const logged = t.logs.join("\n");
    expect(logged).toContain("probe/boom failed");
    expect(logged).not.toMatch(/13912345678|张三丰|文三路/);
  });

  it("never writes a query string, for the entry address or any other path", async () => {
    const secret = "c".repeat(64);
    // Three routes to a log line: a missing static file, an unknown operation and a known one.
    await fetch(`${t.url}/index.html?openid=${secret}&mobile=13912345678`);
    await fetch(`${t.entry("nosuch", "op")}&openid=${secret}&mobile=13912345678`);
    await fetch(`${t.entry("app_index", "getcategory")}&openid=${secret}&mobile=13912345678`);
    const logged = t.logs.join("\n");
    expect(logged).toMatch(/GET \/index\.html 404/);
    expect(logged).toMatch(/GET nosuch\/op status=0 200/);
    // Not even a question mark may appear, so a query string with harmless values would fail as
    // well.
    expect(logged).not.toMatch(/c{64}|13912345678|\?/);
  });
});
