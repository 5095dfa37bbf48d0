/*
 * Requests one SMS code from a test server, reads it back from the server's log and recomputes its
 * stored digest with the key file in the data directory. The second test then tries the same code
 * against a server started on a copy of the database alone. It logs in on the first server last,
 * which shows that the code itself was still good.
 */
import { createHash, createHmac } from "node:crypto";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataPaths } from "../db/database.js";
import { startTestServer, type TestServer } from "../test/kit.js";

const MOBILE = "13700008888";

let t: TestServer;
let code = "";
beforeAll(async () => {
  t = await startTestServer({ demo: false });
  await t.call("app_login", "sendSms", { mobile: MOBILE });
  code = /验证码：(\d{6})/.exec(t.logs.find((l) => l.includes(`[sms] ${MOBILE} `)) ?? "")?.[1] ?? "";
});
afterAll(() => t.close());

describe("SMS code digests", () => {
  it("are keyed with a key of the server's own, kept beside the database with mode 0600", () => {
    const keyFile = dataPaths(t.settings.dataDir).smsKey;
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // Decoding hex stops at the first invalid character, so the length check below also catches a
    // damaged key file.
    const key = Buffer.from(readFileSync(keyFile, "utf8").trim(), "hex");
    expect(key.length).toBe(32);
    const { code_hash } = t.db.prepare("SELECT code_hash FROM sms_codes WHERE mobile = ?").get(MOBILE) as {
      code_hash: string;
    };
    expect(code_hash).toBe(createHmac("sha256", key).update(`${MOBILE}:${code}`).digest("hex"));
    // An unkeyed digest of number and code, which anyone could try all million codes against, is not stored.
    expect(code_hash).not.toBe(createHash("sha256").update(`${MOBILE}:${code}`).digest("hex"));
  });

  it("are of no use in a copy of the database without the key", async () => {
    const copyDir = mkdtempSync(join(tmpdir(), "mall-copy-"));
    try {
      // Moves what is still in the write-ahead log into the main file, the only one copied.
      // Without it the copy could lack the code's row, and the log-in would fail for that reason
      // instead of the key.
      t.db.pragma("wal_checkpoint(TRUNCATE)");
      copyFileSync(dataPaths(t.settings.dataDir).db, dataPaths(copyDir).db);
      const copy = await startTestServer({ demo: false, dataDir: copyDir });
      try {
        const answer = await copy.call("app_login", "login", { mobile: MOBILE, scode: code });
        expect(answer).toMatchObject({ status: 0, result: { msg: "验证码错误" } });
      } finally {
        // The inner `finally` closes the server before the outer one deletes its directory, even
        // when the expectation fails.
        await copy.close();
      }
    } finally {
      rmSync(copyDir, { recursive: true, force: true });
    }
    // On the server that holds the key the code still logs in.
    expect(await t.call("app_login", "login", { mobile: MOBILE, scode: code })).toMatchObject({ status: 1 });
  });
});
