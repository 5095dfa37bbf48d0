import { raw } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { regionEntry, regionsUnder } from "../lib/region.js";

const LEVELS = new Map<string, 1 | 2 | 3>([
  ["province", 1],
  ["city", 2],
  ["district", 3],
]);

/** Region lookup by type and parent id; answers a bare list, outside the envelope. */
export default defineOps({
  "": {
    fail: () => [],
    handler(ctx) {
      const level = LEVELS.get(ctx.str("type", { max: 20 }));
      if (!level) return raw([]);
      const parent = level === 1 ? "0" : ctx.str("parentid", { max: 20 });
      return raw(regionsUnder(level, parent).map(regionEntry));
    },
  },
});
