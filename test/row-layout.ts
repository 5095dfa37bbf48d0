/**
 * Lays a page's root out in rows, which happy-dom does not do: the root is `frame` pixels high and
 * its content `row` pixels for each element `rows` selects (a scroller is never shorter than
 * itself). The bottom watcher measures the root by these.
 */
export function layOutInRows(root: HTMLElement, rows: string, size: { row: number; frame: number }): void {
  Object.defineProperty(root, "clientHeight", { value: size.frame, configurable: true });
  Object.defineProperty(root, "scrollHeight", {
    get: () => Math.max(size.frame, root.querySelectorAll(rows).length * size.row),
    configurable: true,
  });
}
