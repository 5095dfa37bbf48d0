import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createApp } from "../app.js";
import { memberByToken } from "../core/identity.js";
import { makeSettings } from "../settings.js";
import { addMember } from "../test/factory.js";
import { migrate } from "./database.js";

const quiet = { logger: { info: () => {}, error: () => {} } };
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), "mall-db-"));
  dirs.push(d);
  return d;
}

describe("database", () => {
  it("seeds a new database once and keeps the demo token across a reset", async () => {
    const dataDir = freshDir();
    const first = await createApp(makeSettings({ dataDir }), quiet);
    const token = first.demoToken;
    expect(readFileSync(join(dataDir, "demo-token"), "utf8").trim()).toBe(token);
    const seeded = (first.db.prepare("SELECT COUNT(*) AS n FROM members").get() as { n: number }).n;
    addMember(first.db, { address: false });
    await first.close();

    const reopened = await createApp(makeSettings({ dataDir }), quiet);
    expect(reopened.db.prepare("SELECT COUNT(*) AS n FROM members").get()).toEqual({ n: seeded + 1 });
    await reopened.close();

    const reset = await createApp(makeSettings({ dataDir, reset: true }), quiet);
    expect(reset.demoToken).toBe(token);
    expect(reset.db.prepare("SELECT COUNT(*) AS n FROM members").get()).toEqual({ n: seeded });
    expect(memberByToken(reset.db, token)?.nickname).toBe("演示会员");
    expect(existsSync(join(dataDir, "media", "avatars", "demo.svg"))).toBe(true);
    await reset.close();
  });

  it("records applied schema files and applies each once", async () => {
    const dataDir = freshDir();
    const app = await createApp(makeSettings({ dataDir }), quiet);
    expect(migrate(app.db)).toEqual([]);
    const names = (app.db.prepare("SELECT name FROM schema_migrations").all() as { name: string }[]).map(
      (r) => r.name,
    );
    expect(names).toContain("001-members.sql");
    expect(app.db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(app.db.pragma("journal_mode", { simple: true })).toBe("wal");
    await app.close();
  });
});
