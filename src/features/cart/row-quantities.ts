/**
 * The quantity each cart row shows: a change shows at once, and once no change of the row is out
 * the row shows the quantity the server last accepted, so a refused change (or one without an
 * answer) goes back.
 */
export function rowQuantities() {
  const shown = new Map<string, number>();
  const accepted = new Map<string, number>();
  /** Quantity changes of each row still out. */
  const changesOut = new Map<string, number>();
  /** Counts the lists: an answer to a change asked before the latest list belongs to the old one. */
  let generation = 0;

  return {
    of: (id: string) => shown.get(id) ?? 1,

    /** A fresh list: the quantities the server's. */
    reset(rows: { id: string; total: string }[]): void {
      shown.clear();
      accepted.clear();
      changesOut.clear();
      generation++;
      for (const r of rows) {
        const quantity = Math.trunc(Number(r.total)) || 1;
        shown.set(r.id, quantity);
        accepted.set(r.id, quantity);
      }
    },

    /**
     * Shows the row's quantity one up or down (not below 1): `num` is the quantity to send, and
     * `settle` takes whether the server accepted it and says whether the row's quantity is to be drawn again.
     */
    change(id: string, type: "ADD" | "REDUCE") {
      const before = shown.get(id) ?? 1;
      const num = type === "ADD" ? before + 1 : Math.max(1, before - 1);
      const asked = generation;
      shown.set(id, num);
      changesOut.set(id, (changesOut.get(id) ?? 0) + 1);
      return {
        num,
        settle(ok: boolean): boolean {
          if (asked !== generation) return false;
          if (ok) accepted.set(id, num);
          const stillOut = (changesOut.get(id) ?? 1) - 1;
          changesOut.set(id, stillOut);
          if (stillOut > 0) return false;
          shown.set(id, accepted.get(id) ?? num);
          return true;
        },
      };
    },
  };
}
