import { execFileSync } from "node:child_process";
import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { DEMO_MEMBER } from "../server/db/seed/fixtures";
import { startTestServer, type TestServer } from "../server/test/kit";

let server: TestServer | undefined;

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    demoToken: string;
    demoUid: string;
    /** The server's data directory, for the seller command a journey runs on it. */
    dataDir: string;
  }
}

/** Builds the client when there is no build, and starts the development mall server on a fresh database. */
export async function setup(project: TestProject): Promise<void> {
  const dist = resolve("dist");
  if (!existsSync(resolve(dist, "index.html"))) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  }
  // Journeys log in with the fixed SMS code and pay through the sandbox: demo mode.
  server = await startTestServer({ distDir: dist, demo: true });
  const row = server.db.prepare("SELECT id FROM members WHERE mobile = ?").get(DEMO_MEMBER.mobile) as
    | { id: number }
    | undefined;
  project.provide("baseUrl", server.url);
  project.provide("demoToken", server.demoToken);
  project.provide("demoUid", String(row?.id ?? ""));
  project.provide("dataDir", server.settings.dataDir);
}

export async function teardown(): Promise<void> {
  // The posters the journeys had drawn stay with the screenshots, so their texts can be looked at.
  const posters = server && resolve(server.settings.dataDir, "posters");
  if (posters && existsSync(posters))
    cpSync(posters, resolve("artifacts", "e2e", "posters"), { recursive: true });
  await server?.close();
}
