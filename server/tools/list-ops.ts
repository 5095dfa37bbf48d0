/** Prints every operation of `server/ops/` with its fields: `npm run ops` (`-- --json` for data). */
import type { FieldInfo } from "../core/fields.js";
import { listOperations } from "../core/ops.js";

/**
 * Returns the field's own line followed by the lines of whatever it contains, calling itself with
 * two more spaces of indent per level. The element of a list has no name of its own, so it is
 * printed as `[]`.
 */
function fieldLine(name: string, info: FieldInfo, indent: string): string[] {
  // Comparing with undefined keeps limits that are falsy: a `min` of 0 still prints as `min 0`,
  // and a default of false as `default false`. Absent limits become empty strings and are filtered
  // out.
  const limits = [
    info.min !== undefined ? `min ${info.min}` : "",
    info.max !== undefined ? `max ${info.max}` : "",
    info.values ? info.values.join("|") : "",
    info.default !== undefined ? `default ${JSON.stringify(info.default)}` : "",
  ].filter((s) => s !== "");
  const head = `${indent}${name}: ${info.kind} "${info.label}" ${info.required ? "required" : "optional"}${
    limits.length > 0 ? ` (${limits.join(", ")})` : ""
  }`;
  // `fields` takes precedence: `item` is looked at only when there are no `fields`.
  const nested = info.fields
    ? Object.entries(info.fields).flatMap(([n, f]) => fieldLine(n, f, `${indent}  `))
    : info.item
      ? fieldLine("[]", info.item, `${indent}  `)
      : [];
  return [head, ...nested];
}

const ops = await listOperations();
if (process.argv.includes("--json")) {
  process.stdout.write(`${JSON.stringify(ops, null, 2)}\n`);
} else {
  for (const op of ops) {
    const flags = [
      op.member === true ? "member" : op.member === "optional" ? "member if logged in" : "no member",
      op.files ? "files" : "",
    ].filter((s) => s !== "");
    // Counts top-level fields only; nested ones are printed below but not added here.
    const count = Object.keys(op.fields).length;
    process.stdout.write(`${op.route}  [${flags.join(", ")}]  ${count} fields\n`);
    for (const [name, info] of Object.entries(op.fields)) {
      process.stdout.write(`${fieldLine(name, info, "  ").join("\n")}\n`);
    }
  }
  process.stdout.write(`\n${ops.length} operations\n`);
}
