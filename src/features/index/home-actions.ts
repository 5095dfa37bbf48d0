import type { Page } from "../../host/types";
import { catalogueId } from "../../shell/catalogue";
import { navigation } from "../../shell/nav";
import { service } from "../../shell/service";

/** A home tap action read from an advertising record's `link`: its name and literal arguments. */
export interface HomeAction {
  name: string;
  args: (string | number)[];
}

const CALL = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*\(([^()]*)\)\s*;?\s*$/;
const NUMBER = /^-?\d+(?:\.\d+)?$/;
const QUOTED = /^(?:'([^'\\]*)'|"([^"\\]*)")$/;

/** Splits the argument text at commas outside quotes; undefined when a quote is left open. */
function splitArgs(text: string): string[] | undefined {
  const parts: string[] = [];
  let current = "";
  let quote = "";
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = "";
      current += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      current += ch;
    } else if (ch === ",") {
      parts.push(current);
      current = "";
    } else current += ch;
  }
  if (quote) return undefined;
  parts.push(current);
  return parts.map((p) => p.trim());
}

/**
 * Reads `link` as one call with literal arguments (numbers, or texts in single or double quotes),
 * for example `product(12)` or `designer('1', 7)`. Anything else (no call, expressions, names as
 * arguments, several statements) is no action. Nothing is ever evaluated.
 */
export function parseHomeAction(link: unknown): HomeAction | null {
  if (typeof link !== "string") return null;
  const match = CALL.exec(link);
  if (!match) return null;
  const inner = match[2].trim();
  if (inner === "") return { name: match[1], args: [] };
  const parts = splitArgs(inner);
  if (!parts) return null;
  const args: (string | number)[] = [];
  for (const part of parts) {
    if (NUMBER.test(part)) args.push(Number(part));
    else {
      const quoted = QUOTED.exec(part);
      if (!quoted) return null;
      args.push(quoted[1] ?? quoted[2]);
    }
  }
  return { name: match[1], args };
}

type HomeActionPage = Parameters<typeof navigation>[0] & Pick<Page, "phone" | "settings">;

const PRODUCT_LIST = 11;

/** The home tap actions, bound to the page that runs them. */
export function homeActions(page: HomeActionPage) {
  const { opWin, opWinp, opFrGp } = navigation(page);
  const actions = {
    product: (id: unknown) => opWinp("product", "product", { id: id as string | number }),
    more: (id: unknown) => opFrGp(PRODUCT_LIST, { pcate: id as string | number }),
    product_list: () => opFrGp(PRODUCT_LIST, {}),
    tuijian: () => opFrGp(PRODUCT_LIST, { isrecommand: 1 }),
    main_mall: () => opFrGp(12),
    worldwide: () => opFrGp(13),
    qingkucun: () => opFrGp(14),
    freetrial: () => opWin("index", "freetrial"),
    hehuoren: () => opWin("index", "hehuoren"),
    jifen: () => opWin("jifen", "jifen"),
    // The server may name these two; the client has no pages for them, so the shell's empty window shows.
    hb: () => opWin("index", "hb"),
    xinpin: () => opWin("index", "xinpin"),
    service: () => service(page),
    designer: (n: unknown, id: unknown) => {
      const which = String(n);
      if (["1", "2", "3", "4", "5"].indexOf(which) >= 0) {
        if (Number(id) > 0) actions.more(id);
      } else if (which === "6") opWin("member", "gongyingshang");
      else if (which === "7") actions.hehuoren();
      else if (which === "8") actions.jifen();
      else if (which === "9") actions.product(catalogueId(page, "designerGoods"));
      else if (which === "10") actions.main_mall();
    },
  } satisfies Record<string, (...args: unknown[]) => void>;

  const table = new Map<string, (...args: unknown[]) => void>(Object.entries(actions));

  /** Runs the action that `link` names, when it is one of the table; any other link does nothing. */
  const run = (link: unknown): void => {
    const action = parseHomeAction(link);
    const handler = action ? table.get(action.name) : undefined;
    if (action && handler) handler(...action.args);
  };
  return { ...actions, run };
}
