import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

/** Runs every bench/*.bench.ts (or those named on the command line) and prints their figures. */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  const dir = resolve("bench");
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve(dir, file)).href)) as { default: () => Promise<void> };
    console.log(`\n# ${file}`);
    await mod.default();
  }
  if (only.length === 0) sideBySide();
}

/**
 * The side-by-side benchmark of the shared workspace (our client beside independent mall clients'
 * production builds, in one run), when the workspace is there; nothing of it is part of this project.
 */
function sideBySide(): void {
  const script = resolve("..", "shared", "tools", "peers-bench", "peers.mjs");
  console.log("\n# side by side with the peers");
  if (!existsSync(script)) {
    console.log(`  skipped: ${script} is not present (it lives in the shared workspace beside the project)`);
    return;
  }
  // The build above is the one measured; the script's own ratios are read within its one run.
  execFileSync(process.execPath, [script], {
    stdio: "inherit",
    env: { ...process.env, NO_BUILD: "1", RUNS: process.env.RUNS ?? "7" },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
