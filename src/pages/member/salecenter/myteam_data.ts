/*
 * Keeps the members of one level as a paged list and paints them into the page's root. A code sent
 * by the header goes through `levelOf` to become the level to ask for, and each change of the
 * list's state is rendered as rows, an empty text or a failure with a retry.
 */
import { render } from "lit-html";
import { createFilteredList } from "../../../features/distribution/filtered-list";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getTeamList, type TeamMember } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { byLoadState } from "../../../templates/common/load-state";
import defaultAvatar from "../../../templates/member/salecenter/img/default-avatar.svg?url";
import { noTeam, teamRows } from "../../../templates/member/salecenter/team";

type Level = 1 | 2 | 3;
/**
 * Accepts the code as a number or as text, so 2 and "2" both give level 2. Other values,
 * `undefined` included, fall back to level 1.
 */
const levelOf = (code: unknown): Level =>
  code === 2 || code === "2" ? 2 : code === 3 || code === "3" ? 3 : 1;

/** The team members at one level, paged at the bottom; the header switches the level. */
export default function myTeamData(page: Page): void {
  const requester = requests(page);
  const pictures = { defaultAvatar };
  const list = createFilteredList<Level, TeamMember>(page, {
    initial: 1,
    filterOf: levelOf,
    send: (level, pindex) => send(requester, getTeamList, { level, page: pindex }),
    // The retry names `list` inside its own definition. That works because the arrow runs on a
    // later tap, when `list` has been assigned.
    draw: (state) =>
      render(
        byLoadState(state, (rows) => teamRows(rows, pictures), { empty: noTeam(), retry: () => list.top() }),
        page.root,
      ),
  });
}
