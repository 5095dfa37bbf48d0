// The files the app loads before the home tab shows: the entry with its static imports, plus the
// pages that start-up opens (start page, main window, the home tab's header and content frame).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";

export const START_PAGES = [
  "src/shell/start-page.ts",
  "src/shell/main-page.ts",
  "src/pages/index/index.ts",
  "src/pages/index/index_data.ts",
];

export function firstScreenFiles(dist = "dist") {
  const manifest = JSON.parse(readFileSync(resolve(dist, ".vite/manifest.json"), "utf8"));
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  visit(entry);
  for (const page of START_PAGES) visit(page);
  // The entry's style sheet is in the document (its file is named there only by a disabled link).
  const html = readFileSync(resolve(dist, "index.html"), "utf8");
  const inline = (file) => file.endsWith(".css") && html.includes(`${file}" disabled`);
  return ["index.html", ...[...files].filter((file) => !inline(file))];
}

/**
 * Each file's gzip -9 bytes, summed by kind; the document (index.html, with the style sheet and
 * script it carries inline) counts too, as the side-by-side benchmark counts it.
 */
export function gzipBytes(dist, files) {
  let js = 0;
  let css = 0;
  let html = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else if (file.endsWith(".html")) html += size;
    else js += size;
  }
  return { js, css, html, total: js + css + html, files: files.length };
}

/**
 * The code requests of the first screen and how deep they chain: the entry, its static imports
 * (preloaded beside it) and its CSS are one step from the page. Each start page runs the next
 * (start page, main window, home header, home content), so a start page of a chunk of its own is
 * asked for only once the one before has run: one step further.
 */
export function firstScreenChain(dist = "dist") {
  const manifest = JSON.parse(readFileSync(resolve(dist, ".vite/manifest.json"), "utf8"));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) return;
    const before = files.size;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    if (files.size === before) return;
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(Object.keys(manifest).find((key) => manifest[key].isEntry));
  let depth = 1;
  for (const page of START_PAGES) {
    if (!manifest[page]) continue;
    depth += 1;
    visit(page);
  }
  return { requests: files.size, depth };
}
