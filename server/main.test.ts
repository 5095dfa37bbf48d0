/*
 * Starts the real server entry point as a child process and checks its exit code and error output
 * when demo mode is given a non-loopback host.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dataDir = mkdtempSync(join(tmpdir(), "mall-main-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Resolves on failure too, so tests can inspect the exit code; a process killed at the timeout
 * gives null. MALL_DEMO is blanked so that an inherited value cannot affect the run.
 */
function start(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    execFile(
      resolve("node_modules/.bin/tsx"),
      ["server/main.ts", "--data", dataDir, "--port", "0", ...args],
      { env: { ...process.env, MALL_DEMO: "" }, timeout: 20_000 },
      (err, _stdout, stderr) => done({ code: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

describe("server start", () => {
  it("stops with a clear message when demo mode would serve more than this machine", async () => {
    const { code, stderr } = await start(["--demo", "--host", "0.0.0.0"]);
    expect(code).toBe(2);
    expect(stderr).toContain('Demo mode serves this machine only: host "0.0.0.0" is not a loopback address');
  }, 30_000);
});
