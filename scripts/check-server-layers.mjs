#!/usr/bin/env node
// Holds the development server's layers: operations → rules → repository → db.
//   ops/<method>.ts   the declarations; their handlers call the domains' rules and answers, never a repository
//   <domain>/         rules, answers and clients of one domain, over its own repository
//   <domain>/…repository.ts  the domain's SQL; imports db/, core/, its own domain's rows and
//                     repositories, and plain data (a module that imports nothing of the server)
//   core/, db/        know no domain (the seeds under db/seed write through the domains' repositories)
// No domain imports another domain's repository at run time (it calls the other's rules); type
// imports of rows are free. SQL stands only in repositories and db/ (tests, benchmarks and tools
// may query to check state). Prints every crossing and exits 1 when there is one.
// `node scripts/check-server-layers.mjs [root]`.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { importsOf, resolveSpecifier, walk } from "./module-imports.mjs";

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
const server = join(root, "server");

export const DOMAINS = [
  "catalogue",
  "members",
  "cart",
  "orders",
  "coupons",
  "distribution",
  "points",
  "seller",
  "operator",
];

/** Folders that are no domain: the entry and its kit, the database, the dispatch tables, pictures, tests, tools. */
const SHARED = ["core", "db", "ops", "media", "test", "tools"];

const REPOSITORY = /(^|-)repository\.ts$/;
const ROWS = /(^|-)rows\.ts$/;
const SQL =
  /\.prepare\s*[<(]|\.exec\s*\(\s*[`"']|\bquery\s*<|\b(SELECT\s[\s\S]{0,200}?\sFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/;

/** The module's place: its top folder under server/ ("" for the files at the top) and what it is. */
function placeOf(file) {
  const parts = relative(server, file).split(sep);
  const top = parts.length > 1 ? parts[0] : "";
  const name = parts[parts.length - 1];
  const kind = REPOSITORY.test(name) ? "repository" : ROWS.test(name) ? "rows" : "code";
  return { top, kind, seed: top === "db" && parts[1] === "seed", rel: parts.join("/") };
}

/** A module that imports nothing of the server (a table of states, say): plain data, free for a repository. */
function isPlainData(file) {
  try {
    return importsOf(readFileSync(file, "utf8")).every(({ specifier }) => !specifier.startsWith("."));
  } catch {
    return false;
  }
}

/** Strips comments so a comment naming SQL is no SQL. */
const code = (text) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");

export function crossings(files = walk(server)) {
  const found = [];
  for (const file of files) {
    const from = placeOf(file);
    if (from.top === "test" || from.top === "tools") continue;
    const text = readFileSync(file, "utf8");
    const isDomain = DOMAINS.includes(from.top);
    if (!isDomain && !SHARED.includes(from.top) && from.top !== "")
      found.push(`${from.rel}: not in a domain`);
    if (from.kind !== "repository" && from.top !== "db" && SQL.test(code(text)))
      found.push(`${from.rel}: SQL outside a repository`);
    for (const { specifier, typeOnly } of importsOf(text)) {
      const target = resolveSpecifier(file, specifier);
      if (!target?.startsWith(server + sep)) continue;
      const to = placeOf(target);
      if (typeOnly) continue;
      const crossing = (why) => found.push(`${from.rel}: import of ${to.rel} (${why})`);
      if (to.kind === "repository") {
        if (from.top === "ops") crossing("an operation calls rules, not a repository");
        else if (isDomain && to.top !== from.top) crossing(`${from.top} → ${to.top}'s repository`);
        else if (!isDomain && !from.seed) crossing(`${from.top || "server"} → a repository`);
      }
      if (from.kind === "repository" && DOMAINS.includes(to.top) && to.top !== from.top)
        crossing(`a repository imports another domain (${to.top})`);
      if (from.kind === "repository" && to.top === from.top && to.kind === "code" && !isPlainData(target))
        crossing("a repository imports rules");
      if ((from.top === "core" || (from.top === "db" && !from.seed)) && DOMAINS.includes(to.top))
        crossing(`${from.top} knows no domain`);
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = crossings();
  if (found.length > 0) {
    console.error(`Server layer crossings (${found.length}):\n  ${found.join("\n  ")}`);
    process.exit(1);
  }
  console.log("Server layers hold.");
}
