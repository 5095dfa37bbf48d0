import type { Page, PageParams } from "../host/types";
import { headerOf, openContentFrame } from "./content-frame";
import { fillHeader } from "./page-header";
import { isMainScreenIndex, MAIN_PAGE, MAIN_WINDOW, pageName } from "./screens";

type NavigatingPage = Pick<Page, "windows" | "frames" | "call" | "root" | "path" | "size" | "statusBar">;

/** The log-in's `foot_id` that leads back to the screen that asked: not a main screen index. */
const LOG_IN_COMES_BACK = "detailAddCart";

/** Folder of a page path: `member/salecenter/index` → `member/salecenter/`. */
function folderOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at + 1);
}

/** The navigation helpers, bound to the page that calls them. */
export function navigation(page: NavigatingPage) {
  /** Opens (or brings forward and loads afresh) the window `<type>_<mod>` with page parameters. */
  const opWinp = (type: string, mod: string, params: PageParams = {}) =>
    page.windows.open(`${type}/${mod}`, { name: pageName(type, mod), params, fresh: true });

  /** Shows main screen `n` of the main window's frame group (with parameters for its page). */
  const opFrGp = (n: number, params?: PageParams) =>
    page.call({ window: MAIN_WINDOW }, "opFrGp", ...(params === undefined ? [n] : [n, params]));

  const openContent = (type: string, mod: string, params: PageParams) =>
    openContentFrame(page, `${type}/${mod}`, { name: pageName(type, mod), params, bottom: "reserved" });

  return {
    /** Opens (or brings forward and loads afresh) the window `<type>_<mod>` without page parameters. */
    opWin: (type: string, mod: string) => opWinp(type, mod, {}),
    opWinp,
    /** Opens the order confirmation under the name the cart uses too, afresh each time. */
    opWin_RUVO: (type: string, mod: string, params: PageParams = {}) =>
      page.windows.open(`${type}/${mod}`, { name: "order_confirm", params, fresh: true }),
    opFrGp,
    /**
     * Opens the log-in window for a screen that needs a member. After a log-in the window closes
     * and the screen that asked is in front again; what it then shows is that screen's own affair.
     */
    opLogin: () => opWinp("passport", "login_mobile", { foot_id: LOG_IN_COMES_BACK }),
    /** Brings the main window forward at a main screen index; any other value does nothing. */
    opWin_home_kre: (n: unknown) => {
      if (!isMainScreenIndex(n)) return;
      page.windows.open(MAIN_PAGE, { name: MAIN_WINDOW, permanent: true });
      opFrGp(Number(n));
    },
    /** Opens the content frame `<type>/<mod>` below this page's header. */
    opTab_new: (type: string, mod: string) => {
      openContent(type, mod, {});
    },
    /** Opens the content frame `<type>/<mod>` below this page's header, handing it parameters. */
    opTab_new_test: (type: string, mod: string, params: PageParams = {}) => {
      openContent(type, mod, params);
    },
    /** Opens a content frame named by the caller, from the caller's folder, reaching the window's bottom. */
    add_data: (name: string, file: string, params?: PageParams) => {
      const record = params ?? {};
      record.headerHeight = openContentFrame(page, folderOf(page.path) + file, {
        name,
        params: record,
        bottom: "window",
      });
    },
    /** Fills the page's empty header element with a title bar. */
    get_head: (title: string, back: boolean, right: boolean) => {
      const header = headerOf(page);
      if (header)
        fillHeader(page, header, { title, onBack: back ? () => page.windows.close() : undefined, right });
    },
    closeSelf: () => page.windows.close(),
  };
}

export type Navigation = ReturnType<typeof navigation>;
