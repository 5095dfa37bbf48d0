import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { newToken, tokenDigest } from "../core/identity.js";
import { resolveInside } from "../core/paths.js";
import { serverKey } from "../core/server-key.js";
import { PICTURE_CREDITS } from "../media/credits.js";
import { type ComposedFile, writeAllComposed } from "../media/picture-cache.js";
import type { Settings } from "../settings.js";
import { BUSY_DEADLINE_MS } from "./busy.js";
import { query } from "./query.js";
import { compositionOf, type SeedPicture } from "./seed/pictures.js";

const HERE = dirname(fileURLToPath(import.meta.url));
export const SCHEMA_DIR = join(HERE, "schema");
export const SEED_DIR = join(HERE, "seed");

/** What a seed script gets besides the database. */
export interface SeedEnv {
  settings: Settings;
  mediaDir: string;
  /** The demo member's token, stable across resets. */
  demoToken: string;
  now: Date;
  /** Writes a file under `<dataDir>/media` and returns its address (`/media/...`). */
  writeMedia(relativePath: string, content: string | Buffer): string;
  /**
   * Asks for a composed picture at `<dataDir>/media/<relativePath>.webp` and returns its address;
   * the pictures are written once every seed script has run.
   */
  picture(relativePath: string, picture: SeedPicture): string;
}

export type SeedFn = (db: Database, env: SeedEnv) => void;

export function dataPaths(dataDir: string) {
  return {
    db: join(dataDir, "mall.sqlite"),
    media: join(dataDir, "media"),
    uploads: join(dataDir, "uploads"),
    /** Posters made for members; made again from their inputs whenever missing. */
    posters: join(dataDir, "posters"),
    demoToken: join(dataDir, "demo-token"),
    /** The key of the SMS code digests (`core/server-key.ts`). */
    smsKey: join(dataDir, "sms-key"),
  };
}

const NUMBERED = /^\d{3}-[A-Za-z0-9_-]+\.(sql|ts|js)$/;

function numberedFiles(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => NUMBERED.test(f) && ext.test(f) && !f.endsWith(".d.ts"))
    .sort();
}

/** Applies schema files not yet recorded in `schema_migrations`, in name order. */
export function migrate(db: Database, dir = SCHEMA_DIR): string[] {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const done = new Set(
    query<{ name: string }>(db, "SELECT name FROM schema_migrations")
      .all()
      .map((r) => r.name),
  );
  const applied: string[] = [];
  for (const file of numberedFiles(dir, /\.sql$/)) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(dir, file), "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)").run(
        file,
        new Date().toISOString(),
      );
    })();
    applied.push(file);
  }
  return applied;
}

/** The demo member's token: read from `<dataDir>/demo-token`, created on first use. */
export function demoTokenFor(dataDir: string): string {
  const file = dataPaths(dataDir).demoToken;
  if (existsSync(file)) {
    const saved = readFileSync(file, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(saved)) return saved;
  }
  const token = newToken();
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  return token;
}

export async function runSeeds(db: Database, env: SeedEnv, dir = SEED_DIR): Promise<void> {
  for (const file of numberedFiles(dir, /\.(ts|js)$/).filter((f) => !f.includes(".test."))) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { seed?: SeedFn };
    if (typeof mod.seed !== "function") throw new Error(`server/db/seed/${file} must export function seed`);
    const seed = mod.seed;
    db.transaction(() => seed(db, env))();
  }
}

/** Every seeded member may log in with the fixed demo code. */
function markSeededMembers(db: Database): void {
  db.prepare("UPDATE members SET demo_member = 1").run();
}

/** The demo member's token neither lapses nor counts towards the member's token limit. */
function pinDemoToken(db: Database, demoToken: string): void {
  db.prepare("UPDATE member_tokens SET pinned = 1 WHERE token_hash = ? AND pinned = 0").run(
    tokenDigest(demoToken),
  );
}

export interface OpenedDatabase {
  db: Database;
  demoToken: string;
  seeded: boolean;
}

/** Opens `<dataDir>/mall.sqlite`, migrates it, and seeds it when new or when `reset` is set. */
export async function openDatabase(settings: Settings, now = new Date()): Promise<OpenedDatabase> {
  const paths = dataPaths(settings.dataDir);
  mkdirSync(settings.dataDir, { recursive: true });
  if (settings.reset) {
    for (const f of [paths.db, `${paths.db}-wal`, `${paths.db}-shm`]) rmSync(f, { force: true });
    rmSync(paths.media, { recursive: true, force: true });
    rmSync(paths.uploads, { recursive: true, force: true });
    rmSync(paths.posters, { recursive: true, force: true });
  }
  const isNew = !existsSync(paths.db);
  mkdirSync(paths.media, { recursive: true });
  mkdirSync(paths.uploads, { recursive: true });
  mkdirSync(paths.posters, { recursive: true });
  // Setting up may wait for another connection's lock; serving never does (see `db/busy.ts`).
  const db = new BetterSqlite3(paths.db, { timeout: BUSY_DEADLINE_MS });
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
    const demoToken = demoTokenFor(settings.dataDir);
    // Made now, so that a data folder the server may not write to fails at start.
    serverKey(paths.smsKey);
    if (isNew) {
      const mediaFile = (relativePath: string): { full: string; address: string } => {
        const full = resolveInside(paths.media, relativePath);
        if (!full) throw new Error(`Bad media path ${relativePath}`);
        mkdirSync(dirname(full), { recursive: true });
        const address = `/media/${relativePath
          .split(/[/\\]+/)
          .filter(Boolean)
          .join("/")}`;
        return { full, address };
      };
      const writeMedia = (relativePath: string, content: string | Buffer): string => {
        const { full, address } = mediaFile(relativePath);
        writeFileSync(full, content);
        return address;
      };
      const pictures: ComposedFile[] = [];
      await runSeeds(db, {
        settings,
        mediaDir: paths.media,
        demoToken,
        now,
        writeMedia,
        picture: (relativePath, picture) => {
          const { full, address } = mediaFile(`${relativePath}.webp`);
          pictures.push({ target: full, composition: compositionOf(picture) });
          return address;
        },
      });
      await writeAllComposed(settings.pictureCache, pictures);
      writeMedia("CREDITS.txt", PICTURE_CREDITS);
      markSeededMembers(db);
    }
    pinDemoToken(db, demoToken);
    db.pragma("busy_timeout = 0");
    return { db, demoToken, seeded: isNew };
  } catch (err) {
    db.close();
    if (isNew) rmSync(paths.db, { force: true });
    throw err;
  }
}
