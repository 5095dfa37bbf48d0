import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { FailStyle } from "./answers.js";
import type { Ctx } from "./context.js";

export interface OpDef {
  /** Where the failure message stands in this operation's answers; default `"text"`. */
  fail?: FailStyle;
  handler(ctx: Ctx): unknown;
}

/** `op` → definition; a method called without `op` uses the key `""`. */
export type OpTable = Record<string, OpDef>;

export function defineOps<T extends OpTable>(table: T): T {
  return table;
}

/** method → op → definition. */
export type Registry = Map<string, Map<string, OpDef>>;

const OP_FILE = /^([A-Za-z0-9_]+)\.(ts|js|mjs)$/;

function isOpDef(value: unknown): value is OpDef {
  return !!value && typeof value === "object" && typeof (value as OpDef).handler === "function";
}

export function addOps(registry: Registry, method: string, table: OpTable, source: string): void {
  const ops = registry.get(method) ?? new Map<string, OpDef>();
  for (const [op, def] of Object.entries(table)) {
    if (!isOpDef(def)) throw new Error(`${source}: op "${op}" has no handler`);
    if (ops.has(op)) throw new Error(`${source}: op ${method}/${op} is defined twice`);
    ops.set(op, def);
  }
  registry.set(method, ops);
}

/** Loads every `server/ops/<method>.ts` (tests excluded); the file name is the method. */
export async function loadOps(dir: string): Promise<Registry> {
  const registry: Registry = new Map();
  const files = readdirSync(dir)
    .filter((f) => OP_FILE.test(f) && !f.endsWith(".d.ts"))
    .sort();
  for (const file of files) {
    const method = OP_FILE.exec(file)![1];
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
    if (!mod.default || typeof mod.default !== "object") {
      throw new Error(`server/ops/${file} must export default a table of operations`);
    }
    addOps(registry, method, mod.default as OpTable, `server/ops/${file}`);
  }
  return registry;
}
