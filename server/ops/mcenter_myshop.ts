import { randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { raw, refuse } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { dataPaths } from "../db/database.js";
import { detectImage } from "../media/images.js";

export default defineOps({
  /** Picture upload; answers outside the envelope: `{status: "success", url}` or `{status: "error", msg}`. */
  upload: {
    fail: (message) => ({ status: "error", msg: message }),
    member: true,
    files: true,
    fields: {},
    handler(ctx) {
      const file = ctx.file("file");
      if (!file || file.data.length === 0) throw refuse("请选择图片");
      const limitMb = Math.floor((ctx.settings.uploadMaxBytes / 1024 / 1024) * 10) / 10;
      if (file.truncated) throw refuse(`图片不能超过${limitMb}MB`);
      const type = detectImage(file.data);
      if (!type) throw refuse("只能上传 png、jpg、gif、webp 格式的图片");
      const dir = dataPaths(ctx.settings.dataDir).uploads;
      mkdirSync(dir, { recursive: true });
      const name = `${randomBytes(16).toString("hex")}.${type}`;
      writeFileSync(join(dir, name), file.data, { flag: "wx" });
      return raw({ status: "success", url: `${ctx.baseUrl}/uploads/${name}` });
    },
  },
});
