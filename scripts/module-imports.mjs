// What the layer checks read of the sources: the TypeScript modules under a folder and the
// modules each one imports.
import { readdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** Every .ts module below `dir` but tests and declarations, node_modules left out. */
export function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const IMPORT =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The specifiers a module's text imports or re-exports, each marked when it imports types only. */
export function importsOf(text) {
  const found = [];
  for (const m of text.matchAll(IMPORT)) {
    if (m[4]) found.push({ specifier: m[4], typeOnly: false });
    else found.push({ specifier: m[3], typeOnly: Boolean(m[2]) });
  }
  return found;
}

/** The file a relative specifier names (".js" read as the ".ts" it is built from); undefined for a package. */
export function resolveSpecifier(file, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  let target = resolve(dirname(file), specifier);
  if (target.endsWith(".js")) target = `${target.slice(0, -3)}.ts`;
  return target;
}
