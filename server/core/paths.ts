import { join, resolve, sep } from "node:path";

/**
 * Resolves an already decoded path inside `root` (leading slashes count for nothing);
 * null when it holds a NUL or a `..` segment, or would otherwise leave `root`.
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative.includes("\0")) return null;
  const parts = relative.split(/[/\\]+/).filter((p) => p !== "" && p !== ".");
  if (parts.some((p) => p === "..")) return null;
  const base = resolve(root);
  const full = resolve(join(base, ...parts));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}
