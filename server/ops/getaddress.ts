import { defaulted, oneOf, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { regionLookup } from "../members/address-operations.js";

/** Region lookup by type and parent id; answers a bare list, outside the envelope (refusals too). */
export default defineOps({
  "": {
    fail: () => [],
    fields: {
      type: oneOf(["province", "city", "district"], { label: "地区类型" }),
      parentid: defaulted(str({ label: "上级地区", max: 20, trim: true }), ""),
    },
    handler: regionLookup,
  },
});
