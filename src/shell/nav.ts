import { render } from "lit-html";
import type { Page, PageParams } from "../host/types";
import { headBar } from "./head-bar";
import { get_jian, isMainScreenIndex, MAIN_PAGE, MAIN_WINDOW, pageName } from "./screens";

type NavigatingPage = Pick<Page, "windows" | "frames" | "call" | "root" | "path" | "size" | "statusBar">;

/** The header element of a page: the first `<header>` in its root. */
export function headerOf(page: Pick<Page, "root">): HTMLElement | null {
  return page.root.querySelector("header");
}

function headerHeightOf(page: Pick<Page, "root">): number {
  return headerOf(page)?.offsetHeight ?? 0;
}

/** Folder of a page path: `member/salecenter/index` → `member/salecenter/`. */
function folderOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at + 1);
}

/** The navigation helpers, bound to the page that calls them. */
export function navigation(page: NavigatingPage) {
  const opWinp = (type: string, mod: string, params: PageParams = {}) =>
    page.windows.open(`${type}/${mod}`, { name: pageName(type, mod), params, fresh: true });

  const opFrGp = (n: number, params?: PageParams) =>
    page.call({ window: MAIN_WINDOW }, "opFrGp", ...(params === undefined ? [n] : [n, params]));

  const openContent = (type: string, mod: string, params: PageParams, reserve: number) => {
    const headerHeight = headerHeightOf(page);
    page.frames.open(`${type}/${mod}`, {
      name: pageName(type, mod),
      at: { x: 0, y: headerHeight, h: Math.max(0, page.size.window.height - headerHeight - reserve) },
      params: { ...params, headerHeight },
      overscroll: true,
    });
  };

  return {
    /** Opens (or brings forward and loads afresh) the window `<type>_<mod>` without page parameters. */
    opWin: (type: string, mod: string) => opWinp(type, mod, {}),
    opWinp,
    /** Opens the order confirmation under the name the cart uses too, afresh each time. */
    opWin_RUVO: (type: string, mod: string, params: PageParams = {}) =>
      page.windows.open(`${type}/${mod}`, { name: "order_confirm", params, fresh: true }),
    opFrGp,
    /** Brings the main window forward at a main screen index; any other value does nothing. */
    opWin_home_kre: (n: unknown) => {
      if (!isMainScreenIndex(n)) return;
      page.windows.open(MAIN_PAGE, { name: MAIN_WINDOW, permanent: true });
      opFrGp(Number(n));
    },
    opTab_new: (type: string, mod: string) => openContent(type, mod, {}, get_jian(type, mod)),
    opTab_new_test: (type: string, mod: string, params: PageParams = {}) =>
      openContent(type, mod, params, get_jian(type, mod)),
    /** Opens a content frame named by the caller, from the caller's folder, reaching the window's bottom. */
    add_data: (name: string, file: string, params?: PageParams) => {
      const record = params ?? {};
      const headerHeight = headerHeightOf(page);
      record.headerHeight = headerHeight;
      page.frames.open(folderOf(page.path) + file, {
        name,
        at: { x: 0, y: headerHeight, h: Math.max(0, page.size.window.height - headerHeight) },
        params: { ...record },
        overscroll: true,
      });
    },
    /** Fills the page's empty header element with a title bar. */
    get_head: (title: string, back: boolean, right: boolean) => {
      const header = headerOf(page);
      if (!header) return;
      header.style.paddingTop = `${page.statusBar.height()}px`;
      render(headBar({ title, onBack: back ? () => page.windows.close() : undefined, right }), header);
    },
    closeSelf: () => page.windows.close(),
  };
}

export type Navigation = ReturnType<typeof navigation>;
