import { readdirSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../core/identity.js";
import { isOwnUpload } from "../media/uploads.js";
import { startTestServer, type TestServer } from "../test/kit.js";

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("rest-of-a-tiny-png"),
]);

let t: TestServer;
let clock = new Date("2026-05-01T08:00:00Z");
beforeAll(async () => {
  t = await startTestServer({ uploadMaxBytes: 1024, uploadsPerDay: 3, now: () => clock });
});
afterAll(() => t.close());

const upload = (
  files: { filename: string; data: Buffer | string; type?: string }[],
  token?: string,
  server = t,
) =>
  server.call(
    "mcenter_myshop",
    "upload",
    { mid: "" },
    { token, files: files.map((f) => ({ field: "file", ...f })) },
  );

describe("picture upload", () => {
  it("stores a png under a server-chosen name and serves the same bytes", async () => {
    const answer = (await upload(
      [{ filename: "../../evil.php", data: PNG, type: "text/plain" }],
      t.demoToken,
    )) as {
      status: string;
      url: string;
    };
    expect(answer.status).toBe("success");
    expect(answer.url).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
    const res = await fetch(answer.url);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    expect(readdirSync(join(t.settings.dataDir, "uploads"))).toEqual([answer.url.split("/").pop()]);
  });

  it.each([
    ["a text file named x.png", [{ filename: "x.png", data: "just text", type: "image/png" }], true, "格式"],
    [
      "a file over the limit",
      [{ filename: "big.png", data: Buffer.concat([PNG, Buffer.alloc(2048)]) }],
      true,
      "不能超过",
    ],
    ["no file", [], true, "请选择图片"],
    ["no log-in", [{ filename: "a.png", data: PNG }], false, "请先登录"],
  ])("refuses %s", async (_case, files, loggedIn, message) => {
    const answer = (await upload(files, loggedIn ? t.demoToken : undefined)) as {
      status: string;
      msg: string;
    };
    expect(answer.status).toBe("error");
    expect(answer.msg).toContain(message);
  });

  it("records each upload as the member's, and allows a member so many in 24 hours", async () => {
    const id = Number(
      t.db.prepare("INSERT INTO members (mobile, created_at) VALUES ('13600000077', 'x')").run()
        .lastInsertRowid,
    );
    const token = issueToken(t.db, id);
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = (await upload([{ filename: "a.png", data: PNG }], token)) as { url: string };
      names.push(answer.url.split("/").pop() ?? "");
    }
    const rows = t.db
      .prepare("SELECT file, bytes FROM member_uploads WHERE member_id = ? ORDER BY id")
      .all(id) as { file: string; bytes: number }[];
    expect(rows).toEqual(names.map((file) => ({ file, bytes: PNG.length })));
    const demoId = (
      t.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }
    ).id;
    expect([isOwnUpload(t.db, id, names[0]), isOwnUpload(t.db, demoId, names[0])]).toEqual([true, false]);

    const refused = (await upload([{ filename: "a.png", data: PNG }], token)) as {
      status: string;
      msg: string;
    };
    expect(refused).toEqual({ status: "error", msg: "24小时内最多上传3张图片，请稍后再试" });
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM member_uploads WHERE member_id = ?").get(id)).toEqual({
      n: 3,
    });
    // Another member is not held back by this one's count.
    expect(
      ((await upload([{ filename: "a.png", data: PNG }], t.demoToken)) as { status: string }).status,
    ).toBe("success");

    clock = new Date(clock.getTime() + 24 * 60 * 60 * 1000 + 1000);
    expect(((await upload([{ filename: "a.png", data: PNG }], token)) as { status: string }).status).toBe(
      "success",
    );
  });

  it("names the server's own address in the picture's address, whatever Host the request names", async () => {
    const form = new FormData();
    form.append("openid", t.demoToken);
    form.append("file", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "a.png");
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const type = encoded.headers.get("content-type") ?? "";
    const answer = await new Promise<{ url: string }>((resolve, reject) => {
      const req = request(t.entry("mcenter_myshop", "upload"), {
        method: "POST",
        headers: { Host: "evil.example", "Content-Type": type, "Content-Length": body.length },
      });
      req.on("response", (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
      });
      req.on("error", reject);
      req.end(body);
    });
    expect(answer.url.startsWith(`${t.url}/uploads/`)).toBe(true);

    const configured = await startTestServer({ publicUrl: "https://mall.example.com" });
    try {
      const viaPublic = (await upload(
        [{ filename: "a.png", data: PNG }],
        configured.demoToken,
        configured,
      )) as {
        url: string;
      };
      expect(viaPublic.url).toMatch(/^https:\/\/mall\.example\.com\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await configured.close();
    }
  });
});
