/*
 * Exercises static file serving over real HTTP, against one test server that all the cases share.
 * The setup fills its `distDir` with small files, and the cases then check headers, refused paths,
 * byte ranges and a resumed download. Most requests use `fetch`; the refused paths go through
 * `rawGet`, so that the server receives them unaltered.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
/**
 * Twenty different bytes, so a range's body shows which offsets were sent: 10 to 19 are
 * "abcdefghij".
 */
const BYTES = Buffer.from("0123456789abcdefghij");

beforeAll(async () => {
  // The server has to start first, because its settings name the directory filled below.
  t = await startTestServer();
  const dist = t.settings.distDir;
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>mall</title>");
  writeFileSync(join(dist, "settings.json"), "{}");
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
  writeFileSync(join(dist, "assets", "app.css"), "body{}");
  writeFileSync(join(dist, "assets", "font.woff2"), "wOF2");
  writeFileSync(join(dist, "assets", "icon.svg"), "<svg/>");
  writeFileSync(join(dist, "data.bin"), BYTES);
});
afterAll(() => t.close());

/** A request with the path exactly as written (fetch would normalise `..`). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      // Latin-1 turns each byte into one character, so even a binary body can be searched for
      // text.
      res.setEncoding("latin1");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/settings.json", "application/json; charset=utf-8", "no-cache"],
    ["/assets/app.js", "text/javascript; charset=utf-8", null],
    ["/assets/app.css", "text/css; charset=utf-8", null],
    ["/assets/font.woff2", "font/woff2", null],
    ["/assets/icon.svg", "image/svg+xml", null],
    ["/media/avatars/demo.webp", "image/webp", null],
    ["/media/CREDITS.txt", "text/plain; charset=utf-8", null],
  ])("serves %s as %s", async (path, type, cache) => {
    const res = await fetch(t.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    // `headers.get` gives null for an absent header, so a null in the table asserts that no
    // Cache-Control is sent.
    expect(res.headers.get("cache-control")).toBe(cache);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
  });

  it.each([
    "/media/../mall.sqlite",
    "/media/..%2fmall.sqlite",
    "/media/%2e%2e/mall.sqlite",
    "/uploads/..%2f..%2fetc%2fpasswd",
    "/..%2fdemo-token",
    "/media/a%00.svg",
    "/media/%E0%A4%A",
  ])("refuses %s", async (path) => {
    const res = await rawGet(path);
    // The status depends on the step that refuses: in `serveFile` a broken escape such as
    // `%E0%A4%A` is 400, a `..` segment or NUL is 403, and a path that leads to no file is 404.
    expect([400, 403, 404]).toContain(res.status);
    // A SQLite database file begins with the text "SQLite format 3", so this would catch its
    // content being sent.
    expect(res.body).not.toContain("SQLite");
    expect(res.body).not.toContain(t.demoToken);
  });

  // Offsets run from 0 to 19: an end of 99 is cut to 19, while a start of 20 is already past the
  // last byte.
  it.each([
    ["bytes=0-3", 206, "0123", "bytes 0-3/20"],
    ["bytes=15-", 206, "fghij", "bytes 15-19/20"],
    ["bytes=-2", 206, "ij", "bytes 18-19/20"],
    ["bytes=10-99", 206, "abcdefghij", "bytes 10-19/20"],
    ["bytes=20-", 416, "", "bytes */20"],
    ["bytes=5-2", 416, "", "bytes */20"],
  ])("answers Range %s with %i", async (range, status, body, contentRange) => {
    const res = await fetch(`${t.url}/data.bin`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-range")).toBe(contentRange);
    expect(await res.text()).toBe(body);
  });

  it("resumes a download from where it stopped", async () => {
    const first = await fetch(`${t.url}/data.bin`, { headers: { Range: "bytes=0-9" } });
    const etag = first.headers.get("etag")!;
    // The matching tag keeps the range in force; were it ignored, all 20 bytes would come back and
    // the joined result would be 30 long.
    const rest = await fetch(`${t.url}/data.bin`, { headers: { Range: "bytes=10-", "If-Range": etag } });
    expect(
      Buffer.concat([Buffer.from(await first.arrayBuffer()), Buffer.from(await rest.arrayBuffer())]),
    ).toEqual(BYTES);
  });

  it("answers 404 for a missing file", async () => {
    expect((await fetch(`${t.url}/nope.js`)).status).toBe(404);
  });
});
