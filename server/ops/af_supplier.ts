import { optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { supplierApplication } from "../members/supplier-operations.js";

const text = (label: string, max: number) => optional(str({ label, max, trim: true }));

export default defineOps({
  /** Without fields: whether the member has applied. With the six fields: the application, once. */
  "": {
    member: true,
    // Fields refused before the handler runs come from the form, which only a member who has not applied sees.
    fail: (message, status) => ({ status, result: { msg: message, is_supplier: false }, error: message }),
    fields: {
      username: text("用户名", 30),
      // Never logged (the log redacts `password`), stored only as a digest, never answered.
      password: optional(str({ label: "密码", max: 64 })),
      realname: text("姓名", 20),
      mobile: text("手机号码", 11),
      weixin: text("微信号", 50),
      productname: text("产品名称", 100),
    },
    handler: supplierApplication,
  },
});
