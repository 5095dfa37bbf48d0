// Checks the built client: nothing that the phones' WebViews lack, and the first screen within budget.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { firstScreenChain, firstScreenFiles, gzipBytes } from "./first-screen.mjs";

const DIST = "dist";
/** The document, its inline style sheet and script, and the code the first screen loads, gzip -9. */
const FIRST_SCREEN_BUDGET = 24 * 1024;
/** The files that make the first screen, the document included. */
const FIRST_SCREEN_FILES = 4;
/** Code requests before the tab bar, and how many steps they may chain one after another. */
const FIRST_SCREEN_REQUESTS = 6;
const FIRST_SCREEN_DEPTH = 2;

// APIs newer than the oldest WebViews we serve (Chrome 80, Safari 13); syntax is transpiled by the build.
const FORBIDDEN = [
  [/\.replaceAll\(/, "String.prototype.replaceAll"],
  [/\bObject\.hasOwn\(/, "Object.hasOwn"],
  [/\bstructuredClone\(/, "structuredClone"],
  [/\.at\((?:-?\d+|-\w+)\)/, "Array.prototype.at / String.prototype.at"],
  [/\.findLast(?:Index)?\(/, "Array.prototype.findLast"],
  [/\.toSorted\(|\.toReversed\(|\.toSpliced\(/, "change-array-by-copy methods"],
  [/\bPromise\.any\(/, "Promise.any"],
  [/\bAbortSignal\.timeout\(/, "AbortSignal.timeout"],
  [/\?\?=|\|\|=|&&=/, "logical assignment syntax"],
  [/[\w)\]]\?\.[\w[(]/, "optional chaining syntax"],
];

const problems = [];
const assets = join(DIST, "assets");
for (const name of readdirSync(assets)) {
  if (!name.endsWith(".js")) continue;
  const code = readFileSync(join(assets, name), "utf8");
  for (const [pattern, label] of FORBIDDEN) {
    const match = pattern.exec(code);
    if (match) {
      const at = match.index;
      problems.push(
        `${name}: ${label} near "${code.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, " ")}"`,
      );
    }
  }
}

const first = gzipBytes(DIST, firstScreenFiles(DIST));
console.log(
  `first screen: ${first.html} B HTML + ${first.js} B JS + ${first.css} B CSS = ${first.total} B gzip in ${first.files} files (budget ${FIRST_SCREEN_BUDGET} B in ${FIRST_SCREEN_FILES})`,
);
if (first.total > FIRST_SCREEN_BUDGET)
  problems.push(`the first screen loads ${first.total} B gzip, over the budget`);
if (first.files > FIRST_SCREEN_FILES) problems.push(`the first screen loads ${first.files} files`);
const chain = firstScreenChain(DIST);
console.log(
  `first screen: ${chain.requests} code requests, chained ${chain.depth} deep (at most ${FIRST_SCREEN_REQUESTS}, ${FIRST_SCREEN_DEPTH} deep)`,
);
if (chain.requests > FIRST_SCREEN_REQUESTS || chain.depth > FIRST_SCREEN_DEPTH)
  problems.push(`the first screen needs ${chain.requests} code requests chained ${chain.depth} deep`);

if (problems.length > 0) {
  console.error(`bundle check failed:\n${problems.join("\n")}`);
  process.exit(1);
}
console.log("bundle check: ok");
