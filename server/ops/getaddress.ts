import { raw } from "../core/answers.js";
import { defaulted, oneOf, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { regionEntry, regionsUnder } from "../members/region.js";

const LEVELS = { province: 1, city: 2, district: 3 } as const;

/** Region lookup by type and parent id; answers a bare list, outside the envelope (refusals too). */
export default defineOps({
  "": {
    fail: () => [],
    fields: {
      type: oneOf(["province", "city", "district"], { label: "地区类型" }),
      parentid: defaulted(str({ label: "上级地区", max: 20, trim: true }), ""),
    },
    handler(_ctx, f) {
      const level = LEVELS[f.type];
      return raw(regionsUnder(level, level === 1 ? "0" : f.parentid).map(regionEntry));
    },
  },
});
