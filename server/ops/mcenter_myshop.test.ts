import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("rest-of-a-tiny-png"),
]);

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ uploadMaxBytes: 1024 });
});
afterAll(() => t.close());

const upload = (files: { filename: string; data: Buffer | string; type?: string }[], token?: string) =>
  t.call(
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
});
