import { createElement } from "lucide";

type IconNode = Parameters<typeof createElement>[0];

/**
 * The drawing function of one icon table: each table stays in the module of the screens it serves,
 * so that it loads with them and not with the first screen.
 */
export function iconSet<Table extends Record<string, IconNode>>(table: Table) {
  return (name: keyof Table, size = 22): SVGElement => {
    const el = createElement(table[name], { width: size, height: size, "aria-hidden": "true" });
    el.classList.add("icon");
    return el;
  };
}
