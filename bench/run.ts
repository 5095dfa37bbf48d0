import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
