#!/usr/bin/env node
// Holds the client's layers: pages and features → templates, shell, net → host.
//   host       imports nothing of the app above it
//   net        imports host (and net)
//   shell      imports net and host; never a page, a feature or a template
//   templates  import other templates, lit-html, the shell's icons, and record types (`import type`) from net
//   features   (logic of one page group) import templates, shell, net, host; never a page
//   pages      import features, templates, shell, net, host; never another page (shared logic is a feature)
// Every module under src/pages is a page (a default export): the page loader takes each one for a page.
// Prints every crossing and exits 1 when there is one. `node scripts/check-layers.mjs [root]`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
const src = join(root, "src");

const LAYERS = ["host", "net", "shell", "templates", "features", "pages"];

/** Which layers each layer may import at run time, and which it may import types from. */
const ALLOWED = {
  host: { code: ["host"], types: ["host"] },
  net: { code: ["net", "host"], types: ["net", "host"] },
  shell: { code: ["shell", "net", "host"], types: ["shell", "net", "host"] },
  templates: { code: ["templates"], types: ["templates", "net"] },
  features: {
    code: ["features", "templates", "shell", "net", "host"],
    types: ["features", "templates", "shell", "net", "host"],
  },
  pages: {
    code: ["features", "templates", "shell", "net", "host"],
    types: ["features", "templates", "shell", "net", "host"],
  },
};

/** Shell modules that templates may draw from: icons only. */
const TEMPLATE_SHELL_ALLOWED = /^shell\/(icons|static-icons|checkout-icons|member-icons|line-icons)(\.ts)?$/;
/** Packages templates may import. */
const TEMPLATE_PACKAGES = /^lit-html(\/|$)/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.ts$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const IMPORT =
  /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(text) {
  const found = [];
  for (const m of text.matchAll(IMPORT)) {
    if (m[4]) found.push({ specifier: m[4], typeOnly: false });
    else found.push({ specifier: m[3], typeOnly: Boolean(m[2]) });
  }
  return found;
}

const layerOf = (file) => {
  const top = relative(src, file).split(sep)[0];
  return LAYERS.includes(top) ? top : undefined;
};

function resolveSpecifier(file, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  let target = resolve(dirname(file), specifier);
  if (target.endsWith(".js")) target = `${target.slice(0, -3)}.ts`;
  return target;
}

const PAGE_EXPORT = /(?:^|\n)\s*export\s+default\s/;

export function crossings(files = walk(src)) {
  const found = [];
  for (const file of files) {
    const from = layerOf(file);
    if (!from) continue;
    const rel = relative(src, file).split(sep).join("/");
    const text = readFileSync(file, "utf8");
    if (from === "pages" && !PAGE_EXPORT.test(text)) found.push(`${rel}: not a page (no default export)`);
    for (const { specifier, typeOnly } of importsOf(text)) {
      const target = resolveSpecifier(file, specifier);
      if (!target) {
        if (from === "templates" && !TEMPLATE_PACKAGES.test(specifier))
          found.push(`${rel}: imports package ${specifier}`);
        continue;
      }
      if (/\.(css|svg|png|jpg)(\?.*)?$/.test(specifier)) continue;
      const to = layerOf(target);
      if (!to) continue;
      const targetRel = relative(src, target).split(sep).join("/");
      const allowed = ALLOWED[from][typeOnly ? "types" : "code"];
      const iconForTemplate = from === "templates" && TEMPLATE_SHELL_ALLOWED.test(targetRel);
      if (!allowed.includes(to) && !iconForTemplate) {
        found.push(`${rel}: ${typeOnly ? "type " : ""}import of ${targetRel} (${from} → ${to})`);
      }
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = crossings();
  if (found.length > 0) {
    console.error(`Layer crossings (${found.length}):\n  ${found.join("\n  ")}`);
    process.exit(1);
  }
  console.log("Layers hold.");
}
