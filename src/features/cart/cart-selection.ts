/**
 * The cart's selection list: one text holding the ids of the selected rows, each followed by "_"
 * (rows 12, 15 and 7 selected in that order give "12_15_7_").
 */

/** The list with `id` appended. */
export function selectRow(list: string, id: string | number): string {
  return `${list}${id}_`;
}

/** The list without exactly the entry of `id`: removing 2 from "12_2_" leaves "12_", not "1". */
export function deselectRow(list: string, id: string | number): string {
  const entries = list.split("_").slice(0, -1);
  const at = entries.indexOf(String(id));
  if (at < 0) return list;
  entries.splice(at, 1);
  return entries.map((entry) => `${entry}_`).join("");
}

/** Every id in list order, each followed by "_". */
export function selectAllRows(ids: (string | number)[]): string {
  return ids.map((id) => `${id}_`).join("");
}

/** The ids joined by "_", without the final "_". */
export function withoutLastSeparator(list: string): string {
  return list.endsWith("_") ? list.slice(0, -1) : list;
}

export function isSelected(list: string, id: string | number): boolean {
  return list.split("_").indexOf(String(id)) >= 0 && String(id) !== "";
}
