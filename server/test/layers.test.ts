/*
 * Runs the layer checker script as a separate process and asserts on its exit status and printed
 * text. One test lets the script choose its default target; the others write a miniature server
 * into a temporary directory and pass that root as the argument. The refusal cases lay one extra
 * file over a tree that passes on its own, so the reported violation stems from that file.
 * Temporary roots collect in a shared list, which the hook after each test empties and deletes.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const CHECKER = resolve(__dirname, "../../scripts/check-server-layers.mjs");
const roots: string[] = [];

/** A throw-away server tree of the given files (paths under server/) for the checker to read. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "server-layers-"));
  // Registered before any file is written, so that a root is removed even when a write below
  // throws.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, "server", path);
    // Parents may be nested (`db/seed`) or exist already, as for the second file in `cart`;
    // `recursive` accepts both.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

/**
 * Without a root the script gets no argument. Both output streams are joined, so a test need not
 * know which one carries a message. A run ended by a signal has status null, which matches neither
 * 0 nor 1.
 */
function check(root?: string) {
  const run = spawnSync(process.execPath, root ? [CHECKER, root] : [CHECKER], { encoding: "utf8" });
  return { status: run.status, output: run.stdout + run.stderr };
}

afterEach(() => {
  // `splice(0)` hands over the roots and empties the list in one step, so the next test starts
  // with none and no root is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A small server that keeps its layers: an operation → rules → repository → db. */
const HOLDING = {
  "db/query.ts": "export const query = (db: unknown, sql: string) => [db, sql];\n",
  "cart/repository.ts":
    'import { query } from "../db/query.js";\nexport const cartLines = (db: unknown) => query(db, "SELECT * FROM member_cart");\n',
  "cart/rules.ts":
    'import { cartLines } from "./repository.js";\nexport const lines = (db: unknown) => cartLines(db);\n',
  "orders/states.ts": "export const ORDER_STATUS = { unpaid: 0 };\n",
  "orders/repository.ts":
    'import { query } from "../db/query.js";\nimport { ORDER_STATUS } from "./states.js";\nexport const unpaid = (db: unknown) => [query(db, "SELECT id FROM orders WHERE status = 0"), ORDER_STATUS];\n',
  "orders/rules.ts":
    'import { lines } from "../cart/rules.js";\nimport type { CartLine } from "../cart/repository.js";\nimport { unpaid } from "./repository.js";\nexport const both = (db: unknown): [unknown, unknown, CartLine?] => [lines(db), unpaid(db)];\n',
  "ops/order.ts":
    'import { both } from "../orders/rules.js";\nexport default { get: { fields: {}, handler: both } };\n',
  "db/seed/010-cart.ts":
    'import { cartLines } from "../../cart/repository.js";\nexport const seed = cartLines;\n',
};

describe("the server layer checker", () => {
  it("passes the server as it stands", () => {
    const { status, output } = check();
    // Checked before the status, so that a failure shows the checker's own text and not just a
    // number.
    expect(output).toContain("Server layers hold.");
    expect(status).toBe(0);
  });

  it("passes a tree whose imports go down the layers", () => {
    expect(check(tree(HOLDING))).toMatchObject({ status: 0 });
  });

  // Each row gives the test's name, the path and text of the added file, and a fragment of the
  // expected output. Some fragments hold only the reason in brackets, without the path.
  it.each([
    [
      "an operation importing another domain's repository",
      "ops/cart.ts",
      'import { unpaid } from "../orders/repository.js";\nexport default { get: { fields: {}, handler: unpaid } };\n',
      "ops/cart.ts: import of orders/repository.ts (an operation calls rules, not a repository)",
    ],
    [
      "a domain's rules importing another domain's repository",
      "cart/more.ts",
      'import { unpaid } from "../orders/repository.js";\nexport const x = unpaid;\n',
      "cart/more.ts: import of orders/repository.ts (cart → orders's repository)",
    ],
    [
      "a repository importing its domain's rules",
      "cart/more-repository.ts",
      'import { lines } from "./rules.js";\nexport const x = lines;\n',
      "(a repository imports rules)",
    ],
    [
      "a repository importing another domain",
      "cart/more-repository.ts",
      'import { both } from "../orders/rules.js";\nexport const x = both;\n',
      "(a repository imports another domain (orders))",
    ],
    [
      "SQL in a domain's rules",
      "cart/rules-more.ts",
      'export const x = (db: { prepare(s: string): unknown }) => db.prepare("DELETE FROM member_cart");\n',
      "cart/rules-more.ts: SQL outside a repository",
    ],
    [
      "SQL in an operation",
      "ops/cart.ts",
      'export default { get: { fields: {}, handler: () => "SELECT id FROM goods WHERE id = 1" } };\n',
      "ops/cart.ts: SQL outside a repository",
    ],
    [
      "the entry's kit importing a domain",
      "core/context.ts",
      'import { lines } from "../cart/rules.js";\nexport const x = lines;\n',
      "(core knows no domain)",
    ],
    [
      "a module outside every domain",
      "lib/helpers.ts",
      "export const x = 1;\n",
      "lib/helpers.ts: not in a domain",
    ],
  ])("refuses %s", (_name, path, text, reported) => {
    // The added path is new in each row, so the checker reads the eight holding files plus this
    // one.
    const { status, output } = check(tree({ ...HOLDING, [path]: text }));
    expect(output).toContain(reported);
    expect(status).toBe(1);
  });
});
