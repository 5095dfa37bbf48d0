import { execFile } from "node:child_process";
import { request } from "node:http";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";
import { defineOps } from "./ops.js";

let handled = 0;
const probe = defineOps({
  echo: {
    files: true,
    fields: {},
    handler: (ctx) => {
      handled++;
      return {
        fields: Object.keys(ctx.fields),
        files: ctx.files.map((f) => ({ bytes: f.data.length, truncated: f.truncated })),
      };
    },
  },
});

const BODY_MAX = 4096;
const UPLOAD_MAX = 8192;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ bodyMaxBytes: BODY_MAX, uploadMaxBytes: UPLOAD_MAX, extraOps: { probe } });
});
afterAll(() => t.close());

const run = promisify(execFile);
const tooLarge = { status: 0, result: "请求内容过大", error: "请求内容过大" };

interface RawAnswer {
  body: unknown;
  connection: string | undefined;
  /** Bytes of the body written before the server closed the connection or the body ended. */
  sent: number;
}

/**
 * Posts through a bare socket: `declared` as Content-Length (or chunked without one), and body
 * chunks from `next` until it returns null (end of body), "wait" (send no more, leave the body
 * open) or the server closes the connection.
 */
function rawPost(
  address: string,
  headers: Record<string, string>,
  next: (sent: number) => Buffer | null | "wait",
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answer: Omit<RawAnswer, "sent"> | null = null;
    let closed = false;
    const req = request(address, { method: "POST", headers });
    // The answer and the close event can come in either order, so both sides call this and it
    // resolves when the second arrives. Further calls change nothing, as a promise settles once.
    const done = () => {
      if (answer && closed) resolve({ ...answer, sent });
    };
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        answer = {
          body: JSON.parse(Buffer.concat(chunks).toString("utf8")),
          connection: res.headers.connection,
        };
        done();
      });
    });
    req.on("close", () => {
      closed = true;
      done();
    });
    req.on("error", (err) => {
      // The server may cut the connection while we are still sending; the answer came first.
      if (!answer) reject(err);
    });
    // Writes until the request's buffer is full and goes on at "drain", so a flood advances only
    // as fast as the connection takes it and stops when the request is destroyed.
    const pump = () => {
      while (!req.destroyed) {
        const chunk = next(sent);
        if (chunk === "wait") return;
        if (chunk === null) {
          req.end();
          return;
        }
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once("drain", pump);
          return;
        }
      }
    };
    req.on("socket", (socket) => {
      socket.on("close", () => {
        closed = true;
        done();
      });
    });
    // Node holds the headers back until the first write or end. A body that starts with "wait" has
    // neither, so without this the server would see no request at all.
    req.flushHeaders();
    pump();
  });
}

const MB = 1024 * 1024;
const filler = Buffer.alloc(64 * 1024, "a");

describe("request bodies", () => {
  it("answers a declared length over the cap before reading the body, then closes the connection", async () => {
    const before = handled;
    const declared = {
      "Content-Type": "application/x-www-form-urlencoded",
      "Content-Length": String(1024 * MB),
    };
    // Announces a gigabyte and sends a few bytes of it: the answer does not wait for the rest.
    const unread = await rawPost(t.entry("probe", "echo"), declared, (sent) =>
      sent === 0 ? Buffer.from("a=1") : "wait",
    );
    expect(unread.body).toEqual(tooLarge);
    expect(unread.connection).toBe("close");
    // Sends it all: the server reads a bounded amount only.
    const flood = await rawPost(t.entry("probe", "echo"), declared, (sent) =>
      sent < 1024 * MB ? filler : null,
    );
    expect(flood.body).toEqual(tooLarge);
    // The bound is far above the 256 KiB that discardBody drains, because `sent` also counts bytes
    // that were written but still sit in buffers between the two ends.
    expect(flood.sent).toBeLessThan(64 * MB);
    // A multipart body may hold the form fields and one file of the upload limit.
    const multipart = (length: number) =>
      rawPost(
        t.entry("probe", "echo"),
        { "Content-Type": "multipart/form-data; boundary=xyz", "Content-Length": String(length) },
        () => "wait",
      );
    // The multipart cap is 4096 + 8192 + 65536 = 77824 bytes. This announces 83968, which is 6144
    // too many, and sends no body byte.
    expect((await multipart(BODY_MAX + UPLOAD_MAX + 70 * 1024)).body).toEqual(tooLarge);
    expect(handled).toBe(before);
  });

  it("gets the refusal of a 4 MB body to a client of its own process that sends it whole, in every one of 20 tries", async () => {
    // The client runs in a process of its own, as a real one does: in the server's process the
    // two share one event loop, which hides the race between the answer and the reset.
    const script = `
      const { request } = require("node:http");
      const post = (chunked) => new Promise((resolve) => {
        const headers = { "Content-Type": "application/x-www-form-urlencoded" };
        if (!chunked) headers["Content-Length"] = String(4 * 1024 * 1024);
        const req = request(process.argv[1], { method: "POST", headers });
        req.on("response", (res) => {
          const chunks = [];
          res.on("data", (c) => chunks.push(c));
          res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString()).result));
        });
        req.on("error", (e) => resolve(e.code));
        req.end(Buffer.alloc(4 * 1024 * 1024, "a"));
      });
      (async () => {
        const out = [];
        for (let i = 0; i < 20; i++) out.push(await post(i % 2 === 1));
        console.log(JSON.stringify(out));
      })();`;
    const { stdout } = await run(process.execPath, ["-e", script, t.entry("probe", "echo")]);
    expect(JSON.parse(stdout)).toEqual(Array(20).fill("请求内容过大"));
  });

  it.each([
    ["a form", "application/x-www-form-urlencoded"],
    ["a multipart body", "multipart/form-data; boundary=xyz"],
    ["a raw body", "application/json"],
  ])("cuts off %s sent without a length at its cap, keeping nothing", async (_case, type) => {
    const before = handled;
    // Without a Content-Length, declaredTooLarge returns false, so the excess shows only while
    // reading: past 4096 bytes for the form and the raw body, past 77824 for multipart, where
    // countBytes stops a body that has no boundary in it.
    const answer = await rawPost(
      t.entry("probe", "echo"),
      { "Content-Type": type, "Transfer-Encoding": "chunked" },
      (sent) => (sent < 1024 * MB ? filler : null),
    );
    expect(answer.body).toEqual(tooLarge);
    expect(answer.connection).toBe("close");
    expect(answer.sent).toBeLessThan(64 * MB);
    expect(handled).toBe(before);
  });

  it("takes a multipart body of full form fields and one file of the upload limit", async () => {
    // Both limits are nearly or exactly used: the name "note" plus 3996 characters count as 4000
    // of 4096, and the file has exactly 8192 bytes. It passes whole because busboy's own limit is
    // set to 8193.
    const answer = (await t.call(
      "probe",
      "echo",
      { note: "x".repeat(BODY_MAX - 100) },
      { files: [{ field: "file", filename: "a.png", data: Buffer.alloc(UPLOAD_MAX, 1) }] },
    )) as { status: number; result: { files: unknown[] } };
    expect(answer.status).toBe(1);
    expect(answer.result.files).toEqual([{ bytes: UPLOAD_MAX, truncated: false }]);
  });

  it("keeps nothing of a file cut off at the upload limit", async () => {
    // One byte more reaches busboy's limit of 8193 and marks the file truncated. The request is
    // not refused: the handler still runs and gets an empty buffer with the flag set.
    const answer = (await t.call(
      "probe",
      "echo",
      {},
      { files: [{ field: "file", filename: "a.png", data: Buffer.alloc(UPLOAD_MAX + 1, 1) }] },
    )) as { result: { files: unknown[] } };
    expect(answer.result.files).toEqual([{ bytes: 0, truncated: true }]);
  });

  it.each([
    ["form fields over the form limit", { note: "x".repeat(BODY_MAX + 10) }, 1, tooLarge],
    ["two files", {}, 2, { status: 0, result: "一次只能上传一个文件", error: "一次只能上传一个文件" }],
  ])("refuses a multipart body with %s", async (_case, fields, fileCount, expected) => {
    // Both bodies stay under the overall multipart cap, so other checks must refuse them: the
    // 4106-character note breaks the field limit, and the second file triggers busboy's filesLimit
    // event.
    const before = handled;
    const files = Array.from({ length: fileCount }, (_, i) => ({
      field: `file${i}`,
      filename: `${i}.png`,
      data: "small",
    }));
    expect(await t.call("probe", "echo", fields, { files })).toEqual(expected);
    expect(handled).toBe(before);
  });
});
