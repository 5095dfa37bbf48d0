import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../db/database.js";
import { makeSettings } from "../settings.js";

/**
 * Seeds once before the tests start, so the composed pictures are in the cache before many test
 * files seed at the same time (each would else draw them all anew on a machine's first run).
 */
export async function setup(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "mall-pictures-"));
  try {
    const { db } = await openDatabase(makeSettings({ dataDir }));
    db.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
