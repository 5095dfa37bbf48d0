import { raw } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { dataPaths } from "../db/database.js";
import { storeUpload } from "../media/uploads.js";

export default defineOps({
  /** Picture upload; answers outside the envelope: `{status: "success", url}` or `{status: "error", msg}`. */
  upload: {
    fail: (message) => ({ status: "error", msg: message }),
    member: true,
    files: true,
    fields: {},
    handler(ctx) {
      const member = ctx.member();
      const dir = dataPaths(ctx.settings.dataDir).uploads;
      const name = storeUpload(ctx.db, dir, member.id, ctx.file("file"), ctx.settings, ctx.now());
      return raw({ status: "success", url: `${ctx.baseUrl}/uploads/${name}` });
    },
  },
});
