import { defaulted, int, oneOf, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import {
  applicationDetail,
  applicationOrderPage,
  applicationPage,
} from "../distribution/withdrawal-operations.js";

/**
 * Shared by both paged ops; a request without a page gets the first.
 */
const page = defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1);
const applicationId = int({ label: "申请", min: 1 });

export default defineOps({
  /** A page of the member's withdrawal applications, by state. */
  get_yj_list: {
    member: true,
    fields: { status: optional(oneOf(["1", "2", "3", "-1"], { label: "佣金状态" })), page },
    handler: applicationPage,
  },

  /** One of the member's applications. */
  get_yj_detail: {
    member: true,
    fields: { id: applicationId },
    handler: applicationDetail,
  },

  /** The orders of one of the member's applications with the goods each contributed. */
  get_yj_order_detail: {
    member: true,
    fields: {
      id: applicationId,
      page,
      status: optional(oneOf(["1", "2", "3", "-1"], { label: "佣金状态" })),
    },
    handler: applicationOrderPage,
  },
});
