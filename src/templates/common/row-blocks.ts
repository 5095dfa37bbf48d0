import { html, type TemplateResult } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import { repeat } from "lit-html/directives/repeat.js";

export interface RowBlockOptions<T> {
  /** Rows per block: the rows the list grows by, so that a grown list adds whole blocks. */
  size: number;
  /** The class of each block's container. */
  blockClass: string;
  key(row: T): string;
  /** Everything a row shows: its block is drawn again when one of these changed. */
  shown(row: T): unknown[];
  draw(row: T): TemplateResult;
}

/**
 * A long list drawn in blocks of `size` rows, each block in its own container keyed by the ids of
 * its rows. An answer holding the rows already shown, in the same order, and more after them keeps
 * every full block as it is and draws only the new ones: neither the templates of the kept rows run
 * again nor does the browser lay them out again, so a step costs the same at 500 rows as at 20. A
 * block whose rows changed in place (same ids, another price or title) is drawn again over its own
 * elements; a list in another order (a new sort, search or refresh) has other blocks and is drawn
 * anew. A block that was not full when it was drawn is drawn anew once it holds more rows.
 */
export function rowBlocks<T>(rows: T[], options: RowBlockOptions<T>) {
  const blocks: T[][] = [];
  for (let at = 0; at < rows.length; at += options.size) blocks.push(rows.slice(at, at + options.size));
  return repeat(
    blocks,
    (block) => block.map(options.key).join(" "),
    (block) =>
      html`<div class=${options.blockClass}>${guard(block.flatMap(options.shown), () => block.map(options.draw))}</div>`,
  );
}
