import { defaulted, int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import {
  centreHome,
  customerList,
  inviteCode,
  rewardDetail,
  teamList,
} from "../distribution/centre-operations.js";

const page = defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1);

export default defineOps({
  /** The distributor's invitation code, the code other members bind to them with. */
  code: {
    member: true,
    fields: {},
    handler: inviteCode,
  },

  /** The distribution home: the distributor, the commission figures, the counts and the withdrawal gate. */
  get_mcenter_data: {
    member: true,
    fields: {},
    handler: centreHome,
  },

  /** The reward breakdown: commission by state and the withdrawal rules. */
  get_jlyj_data: {
    member: true,
    fields: {},
    handler: rewardDetail,
  },

  /** A page of the distributors below the member at one level, with the counts of every level. */
  get_team_list: {
    member: true,
    fields: { level: defaulted(int({ label: "团队等级", min: 1, max: 3 }), 1), page },
    handler: teamList,
  },

  /** A page of the member's customers: members the distributor recruited who are no distributors. */
  get_customer_list: {
    member: true,
    fields: { page },
    handler: customerList,
  },
});
