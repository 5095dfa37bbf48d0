/*
 * Checks the headers sent with the client's HTML documents and with JSON answers, mostly by
 * fetching from a test server, and for a few address combinations by calling `clientPolicy`
 * directly. The tests share one server, whose client build is a handful of files written into its
 * `distDir` before the first request. The origins expected in the policy come from two places: the
 * `serviceAddress` in `settings.json` and the `publicUrl` the server is started with.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";
import { clientPolicy } from "./document-headers.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ publicUrl: "https://pictures.example.test" });
  // The build is written after the start because the server's settings name the directory; the
  // policy still sees `settings.json`, which is read again for each document.
  const dist = t.settings.distDir;
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>mall</title>");
  writeFileSync(
    join(dist, "settings.json"),
    JSON.stringify({ serviceAddress: "https://api.example.test/mall/" }),
  );
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
});
afterAll(() => t.close());

/** The policy's directives by name. */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? "").split(";").map((d) => {
      // The first word is the name and the rest its sources. A missing header gives a single entry
      // with an empty name, which fails the comparisons.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources.join(" ")];
    }),
  );

describe("the client's documents", () => {
  it.each(["/", "/index.html"])("%s carries the client's policy and sends no referrer", async (path) => {
    const res = await fetch(`${t.url}${path}`);
    expect(res.status).toBe(200);
    // The whole set is compared, so a directive added or dropped fails here. The public address is
    // expected for pictures but not under `connect-src`.
    expect(directives(res.headers.get("content-security-policy"))).toEqual({
      "default-src": "'none'",
      "script-src": "'self'",
      "style-src": "'self'",
      "style-src-attr": "'unsafe-inline'",
      "img-src": "'self' blob: https://api.example.test https://pictures.example.test",
      "connect-src": "'self' https://api.example.test",
      "worker-src": "'self'",
      "manifest-src": "'self'",
      "base-uri": "'none'",
      "form-action": "'none'",
      "frame-ancestors": "'none'",
    });
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("a script or the settings file is no document: no policy", async () => {
    for (const path of ["/assets/app.js", "/settings.json"]) {
      const res = await fetch(`${t.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-security-policy")).toBeNull();
    }
  });

  it.each([
    ["no service address: the page's own origin", null, "", "connect-src 'self'", "img-src 'self' blob:"],
    [
      "a service address elsewhere",
      "https://a.test",
      "",
      "connect-src 'self' https://a.test",
      "img-src 'self' blob: https://a.test",
    ],
    [
      "pictures named by the public address",
      null,
      "https://p.test/x",
      "connect-src 'self'",
      "img-src 'self' blob: https://p.test",
    ],
  ])("%s", (_case, service, publicUrl, connect, img) => {
    const policy = clientPolicy(service, publicUrl);
    expect(policy.split("; ")).toEqual(expect.arrayContaining([connect, img]));
  });
});

describe("the document's inline script and style sheet", () => {
  it("are allowed by the hashes the build wrote, and nothing else the file holds", async () => {
    const script = "sha256-NurH3cATXm5xiWLmnSlBssiRFnUvoPMp/qTwpYaQhOs=";
    const style = "sha256-mFl0wHLIGIjRDxQoOq5vVbHE+9ERJMSGr49GzwTNZa0=";
    // `hashList` keeps only strings of the form `sha256-…`, so the quoted keyword, the address and
    // the number 7 are dropped; `clientPolicy` adds the quotes around each hash.
    writeFileSync(
      join(t.settings.distDir, "document-hashes.json"),
      JSON.stringify({ script: [script, "'unsafe-inline'", "https://evil.test"], style: [style, 7] }),
    );
    try {
      const res = await fetch(`${t.url}/`);
      const policy = directives(res.headers.get("content-security-policy"));
      expect(policy["script-src"]).toBe(`'self' '${script}'`);
      expect(policy["style-src"]).toBe(`'self' '${style}'`);
    } finally {
      // An object without lists reads as no hashes, which takes this test's hashes out of the
      // shared directory even when an expectation fails.
      writeFileSync(join(t.settings.distDir, "document-hashes.json"), "{}");
    }
  });
});

describe("JSON answers", () => {
  it.each([
    ["an operation's answer", "app_index", "getcategory"],
    ["a refusal before the body", "no_such_method", ""],
  ])("%s are not sniffed as another type", async (_case, method, op) => {
    const res = await fetch(t.entry(method, op), { method: "POST" });
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
