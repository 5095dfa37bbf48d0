/**
 * Builds the operator page (operator/page/) apart from the client, in memory, the first time it
 * is asked for: its own small bundle, never part of the client's build or its checks.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), "page");

/** A built file, by its path below the page's address. */
export interface BuiltFile {
  body: Buffer;
  type: string;
}

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
};

let built: Promise<Map<string, BuiltFile>> | undefined;

async function buildPage(base: string): Promise<Map<string, BuiltFile>> {
  const { build } = await import("vite");
  const result = await build({
    configFile: false,
    root: PAGE_DIR,
    base,
    logLevel: "warn",
    publicDir: false,
    build: {
      write: false,
      outDir: "operator-page",
      target: "es2020",
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      reportCompressedSize: false,
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files = new Map<string, BuiltFile>();
  for (const output of outputs) {
    if (!("output" in output)) throw new Error("the operator page's build did not finish");
    for (const item of output.output) {
      const body = item.type === "chunk" ? Buffer.from(item.code) : Buffer.from(item.source);
      const type =
        TYPES[item.fileName.slice(item.fileName.lastIndexOf(".") + 1)] ?? "application/octet-stream";
      files.set(item.fileName, { body, type });
    }
  }
  return files;
}

/** The page's files, built once per process (again after a failed build). */
export function operatorPageFiles(base: string): Promise<Map<string, BuiltFile>> {
  if (!built) {
    built = buildPage(base);
    built.catch(() => {
      built = undefined;
    });
  }
  return built;
}
