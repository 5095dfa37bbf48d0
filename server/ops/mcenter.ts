import { refuse } from "../core/answers.js";
import { defaulted, int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { centreSummary, programmeSet, rewardBreakdown } from "../distribution/answers.js";
import { DISTRIBUTION_MESSAGES, programme, requireDistributor } from "../distribution/distribution.js";
import { customerCount, customerPage, TEAM_PAGE_SIZE, teamCounts, teamPage } from "../distribution/team.js";

const page = defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1);

export default defineOps({
  /** The distributor's invitation code, the code other members bind to them with. */
  code: {
    member: true,
    fields: {},
    handler(ctx) {
      return requireDistributor(ctx.db, ctx.member()).invite_code;
    },
  },

  /** The distribution home: the distributor, the commission figures, the counts and the withdrawal gate. */
  get_mcenter_data: {
    member: true,
    fields: {},
    handler(ctx) {
      const member = ctx.member();
      const d = requireDistributor(ctx.db, member);
      return centreSummary(ctx.db, member, d, programme(ctx.db), ctx.now());
    },
  },

  /** The reward breakdown: commission by state and the withdrawal rules. */
  get_jlyj_data: {
    member: true,
    fields: {},
    handler(ctx) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      return rewardBreakdown(ctx.db, member, programme(ctx.db), ctx.now());
    },
  },

  /** A page of the distributors below the member at one level, with the counts of every level. */
  get_team_list: {
    member: true,
    fields: { level: defaulted(int({ label: "团队等级", min: 1, max: 3 }), 1), page },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      const p = programme(ctx.db);
      if (f.level > p.level) throw refuse(DISTRIBUTION_MESSAGES.levelClosed);
      const [level1, level2, level3] = teamCounts(ctx.db, member.id, p.level);
      return {
        total: level1 + level2 + level3,
        level1,
        level2,
        level3,
        ttotal: [level1, level2, level3][f.level - 1],
        psize: TEAM_PAGE_SIZE,
        page: f.page,
        tabwidth: Math.floor(100 / p.level),
        set: {
          ...programmeSet(p),
          c1: p.names[0],
          c2: p.names[1],
          c3: p.names[2],
          myteam: p.texts.myteam,
          commission: p.texts.commission,
        },
        list: teamPage(ctx.db, member.id, f.level, f.page),
      };
    },
  },

  /** A page of the member's customers: members the distributor recruited who are no distributors. */
  get_customer_list: {
    member: true,
    fields: { page },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      const p = programme(ctx.db);
      return {
        total: customerCount(ctx.db, member.id),
        psize: TEAM_PAGE_SIZE,
        page: f.page,
        set: { ...programmeSet(p), mycustomer: p.texts.mycustomer },
        list: customerPage(ctx.db, member.id, f.page),
      };
    },
  },
});
