import type { Page } from "../../host/types";
import type { Outcome } from "../../net/operation";
import { navigation } from "../../shell/nav";
import { pageName } from "../../shell/screens";

const FOLDER = "member/salecenter";

export interface ListHeaderOptions<H> {
  /** The content frame's page in this folder (`yongjinlist_data`). */
  content: string;
  /** Page 1 of the list, asked once for the header's figures. */
  fetch(): Promise<Outcome<H>>;
  /**
   * Draws the header: the first answer (none before it, or when it failed), the marked tab, and
   * what a tap on a tab calls.
   */
  draw(first: H | undefined, tab: number, choose: (index: number) => void): void;
  /** The filter code each tab hands to the frame's `savedata`. */
  codes?: readonly (string | number)[];
}

/**
 * A list screen's header page: it is filled once from page 1 of its list (filter changes, pulls
 * and paging leave it alone) and then opens the content frame below itself; a tap on a tab marks
 * that tab alone and switches the frame's filter.
 */
export function startListHeader<H>(page: Page, options: ListHeaderOptions<H>) {
  const { opTab_new } = navigation(page);
  let first: H | undefined;
  let tab = 0;
  const draw = () => options.draw(first, tab, choose);
  function choose(index: number) {
    tab = index;
    draw();
    page.call({ frame: pageName(FOLDER, options.content) }, "savedata", options.codes?.[index] ?? "");
  }
  draw();
  void options.fetch().then((outcome) => {
    if (outcome.ok) first = outcome.value;
    else page.ui.toast(outcome.message);
    draw();
    opTab_new(FOLDER, options.content);
  });
}
