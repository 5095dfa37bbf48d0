import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";

const cache = new Map<string, Buffer>();

/**
 * A random 32-byte key of this server, kept in `file` (mode 0600, never in the database) and
 * made on first use, so a copy of the database alone is not enough to check codes against.
 */
export function serverKey(file: string): Buffer {
  const known = cache.get(file);
  if (known) return known;
  let key: Buffer | null = null;
  if (existsSync(file)) {
    const saved = readFileSync(file, "utf8").trim();
    if (/^[0-9a-f]{64}$/.test(saved)) key = Buffer.from(saved, "hex");
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  }
  if (!key) {
    key = randomBytes(32);
    writeFileSync(file, `${key.toString("hex")}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  cache.set(file, key);
  return key;
}
