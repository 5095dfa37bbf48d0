import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { FailStyle } from "./answers.js";
import type { Ctx } from "./context.js";
import { describeShape, type FieldInfo, type FieldValues, type Shape } from "./fields.js";
import { orderFieldOf } from "./prologues.js";

/** Whether an operation needs the member of the `openid` token: yes, if one is sent, or no. */
export type MemberNeed = boolean | "optional";

export interface OpDef<S extends Shape = Shape> {
  /** The fields the handler reads, checked before it runs; `{}` for an operation that reads none. */
  fields: S;
  /**
   * `true`: refused "请先登录" / "身份不符" before the fields are read, and `ctx.member()` is the
   * member; `"optional"`: a contradicting `mid` is still refused, `ctx.optionalMember()` gives the
   * member or null; `false` (default): the operation does not name a member.
   */
  member?: MemberNeed;
  /**
   * `"mid"`: the field `mid` may name another member than the token's (one whose public record
   * the operation shows), so it is not checked as the member's own id; `uid` still is.
   */
  otherMember?: "mid";
  /** Whether the operation takes uploaded files; without, a multipart body is refused unread. */
  files?: boolean;
  /**
   * The status of a refusal that carries none of its own (a field's, a rule's `refuse(...)`);
   * default 0. The member refusals ("请先登录", "身份不符") always answer 0.
   */
  refusal?: number;
  /** Where the failure message stands in this operation's answers; default `"text"`. */
  fail?: FailStyle;
  /** Overdue unpaid orders are closed after the fields are read, before the handler runs. */
  releaseOverdue?: boolean;
  /**
   * The member's own order, looked up by the field `orderid` (`"own"`) or the field named, after
   * the fields (and the release of overdue orders), refused when the member has no such order;
   * the handler finds it in `ctx.found.order`. Needs `member: true`.
   */
  order?: "own" | { own: string };
  handler(ctx: Ctx, fields: FieldValues<S>): unknown;
}

/** `op` → definition; a method called without `op` uses the key `""`. */
export type OpTable = Record<string, OpDef>;

/**
 * A method's operations. Each declares its fields once, and its handler receives them typed:
 * `defineOps({ addCart: { fields: { id: int({ label: "商品", min: 1 }) }, member: true, handler(ctx, f) {…} } })`.
 */
export function defineOps<T extends Record<string, Shape>>(table: { [K in keyof T]: OpDef<T[K]> }): OpTable {
  return table as unknown as OpTable;
}

/** method → op → definition. */
export type Registry = Map<string, Map<string, OpDef>>;

export const OPS_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "ops");

const OP_FILE = /^([A-Za-z0-9_]+)\.(ts|js|mjs)$/;

function isOpDef(value: unknown): value is OpDef {
  return !!value && typeof value === "object" && typeof (value as OpDef).handler === "function";
}

/** A module's default export is not type-checked against `OpDef`, so the loader checks this too. */
function declaresFields(def: OpDef): boolean {
  return !!def.fields && typeof def.fields === "object";
}

export function addOps(registry: Registry, method: string, table: OpTable, source: string): void {
  const ops = registry.get(method) ?? new Map<string, OpDef>();
  for (const [op, def] of Object.entries(table)) {
    if (!isOpDef(def)) throw new Error(`${source}: op "${op}" has no handler`);
    if (!declaresFields(def)) throw new Error(`${source}: op "${op}" declares no fields`);
    const orderField = orderFieldOf(def);
    if (orderField !== undefined && (def.member !== true || !(orderField in def.fields)))
      throw new Error(
        `${source}: op "${op}" asks for its order without a member and the field ${orderField}`,
      );
    if (ops.has(op)) throw new Error(`${source}: op ${method}/${op} is defined twice`);
    ops.set(op, def);
  }
  registry.set(method, ops);
}

/** Loads every `server/ops/<method>.ts` (tests excluded); the file name is the method. */
export async function loadOps(dir: string = OPS_DIR): Promise<Registry> {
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

/** One operation as the listing shows it. */
export interface OpListing {
  method: string;
  op: string;
  /** `method/op`, or the method alone for the op `""`. */
  route: string;
  member: MemberNeed;
  files: boolean;
  fail: "text" | "msg" | "own";
  fields: Record<string, FieldInfo>;
}

export function describeOps(registry: Registry): OpListing[] {
  const out: OpListing[] = [];
  for (const [method, ops] of [...registry].sort(([a], [b]) => a.localeCompare(b))) {
    for (const [op, def] of [...ops].sort(([a], [b]) => a.localeCompare(b))) {
      out.push({
        method,
        op,
        route: op === "" ? method : `${method}/${op}`,
        member: def.member ?? false,
        files: def.files ?? false,
        fail: typeof def.fail === "function" ? "own" : (def.fail ?? "text"),
        fields: describeShape(def.fields),
      });
    }
  }
  return out;
}

/** Every operation of `server/ops/` with its fields, as data (the client's contract test reads it). */
export async function listOperations(dir: string = OPS_DIR): Promise<OpListing[]> {
  return describeOps(await loadOps(dir));
}
