import { html } from "lit-html";
import { startListHeader } from "../../../features/distribution/list-header";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getTeamList, type TeamPage } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { columnHeads, filterTabs, listBar } from "../../../templates/member/salecenter/list-header";

/** The level tabs the programme runs: the first always, the second and third while `set.level` reaches them. */
function levelTabs(team: TeamPage): string[] {
  const { set } = team;
  const tabs = [`${set.c1}(${team.level1})`];
  if (set.level >= 2) tabs.push(`${set.c2}(${team.level2})`);
  if (set.level >= 3) tabs.push(`${set.c3}(${team.level3})`);
  return tabs;
}

/** My team's header: the team's size, a tab per level, and the column heads. */
export default function myTeamHeader(page: Page): void {
  const requester = requests(page);
  const onBack = () => page.windows.close();
  startListHeader<TeamPage>(page, {
    content: "myteam_data",
    codes: [1, 2, 3],
    fetch: () => send(requester, getTeamList, { level: 1, page: 1 }),
    draw: (first, tab, choose) =>
      renderHeader(page, listBar({ title: first?.set.myteam ?? "", count: first?.team, onBack }), {
        className: "sc-header",
        below: html`${
          first && Number(first.team) > 0 ? filterTabs(levelTabs(first), tab, choose, first.tabwidth) : ""
        }${columnHeads("成员信息", `TA的${first?.set.commission ?? ""}/成员`)}`,
      }),
  });
}
