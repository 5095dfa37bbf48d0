#!/usr/bin/env node
// Holds the client's layers: pages and features → templates, shell, net → host.
//   host       imports nothing of the app above it
//   net        imports host (and net)
//   shell      imports net and host; never a page, a feature or a template
//   templates  import other templates, lit-html, the shell's icons, and record types (`import type`) from net
//   features   (logic of one page group) import templates, shell, net, host; never a page
//   pages      import features, templates, shell, net, host; never another page (shared logic is a feature)
//   document   (the document's own script, inlined into index.html) imports net's tables only; no layer imports it
// Page groups: a page imports only the feature folder its page folder holds (FEATURE_GROUPS) and
// features/shared; a group's feature imports only its own folder and features/shared; features/shared
// imports only itself. A feature folder no page folder holds, other than shared, is reported.
// Every module under src/pages is a page (a default export): the page loader takes each one for a page.
// Prints every crossing and exits 1 when there is one. `node scripts/check-layers.mjs [root]`.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { importsOf, resolveSpecifier, walk } from "./module-imports.mjs";

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
const src = join(root, "src");

const LAYERS = ["host", "net", "shell", "templates", "features", "pages", "document"];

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
  document: { code: ["document", "net"], types: ["document", "net"] },
};

/** Page folder (under src/pages) → the feature folder (under src/features) that holds its logic. */
export const FEATURE_GROUPS = {
  cart: "cart",
  index: "index",
  jifen: "points",
  member: "member",
  "member/salecenter": "distribution",
  order: "order",
  product: "product",
};
/** The feature folder of what two or more page groups use. */
const SHARED_FEATURES = "shared";

/** The feature folder a page may import: that of the longest page folder holding it, or none. */
function groupOfPage(rel) {
  const folder = rel.split("/").slice(1, -1).join("/");
  let best;
  for (const key of Object.keys(FEATURE_GROUPS)) {
    if ((folder === key || folder.startsWith(`${key}/`)) && (!best || key.length > best.length)) best = key;
  }
  return best && FEATURE_GROUPS[best];
}

const featureFolderOf = (rel) => rel.split("/")[1];

/** Why an import of the feature at `targetRel` from `rel` breaks the group rule, or undefined. */
function groupCrossing(rel, from, targetRel) {
  const to = featureFolderOf(targetRel);
  if (to === SHARED_FEATURES) return undefined;
  const own = from === "pages" ? groupOfPage(rel) : featureFolderOf(rel);
  if (own === to) return undefined;
  return from === "pages"
    ? `${rel}: import of ${targetRel} (page folder ${rel.split("/").slice(1, -1).join("/")} holds ${own ? `features/${own}` : "no feature folder"})`
    : `${rel}: import of ${targetRel} (features/${own} → features/${to}; what two groups share goes to features/${SHARED_FEATURES} or the shell)`;
}

/** Shell modules that templates may draw from: icons only. */
const TEMPLATE_SHELL_ALLOWED = /^shell\/(icons|static-icons|checkout-icons|member-icons|line-icons)(\.ts)?$/;
/** Packages templates may import. */
const TEMPLATE_PACKAGES = /^lit-html(\/|$)/;

const layerOf = (file) => {
  const top = relative(src, file).split(sep)[0];
  return LAYERS.includes(top) ? top : undefined;
};

const PAGE_EXPORT = /(?:^|\n)\s*export\s+default\s/;

export function crossings(files = walk(src)) {
  const found = [];
  for (const file of files) {
    const from = layerOf(file);
    if (!from) continue;
    const rel = relative(src, file).split(sep).join("/");
    const text = readFileSync(file, "utf8");
    if (from === "pages" && !PAGE_EXPORT.test(text)) found.push(`${rel}: not a page (no default export)`);
    if (from === "features") {
      const folder = featureFolderOf(rel);
      if (folder !== SHARED_FEATURES && !Object.values(FEATURE_GROUPS).includes(folder))
        found.push(`${rel}: features/${folder} belongs to no page group`);
    }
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
      } else if (to === "features" && (from === "pages" || from === "features")) {
        const crossing = groupCrossing(rel, from, targetRel);
        if (crossing) found.push(crossing);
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
