import { render } from "lit-html";
import type { PageApi, PageParams } from "../host/types";
import { headBar } from "./head-bar";
import { get_jian, isMainScreenIndex, MAIN_PAGE, MAIN_WINDOW, pageName } from "./screens";

type NavApi = Pick<
  PageApi,
  "openWin" | "closeWin" | "openFrame" | "execScript" | "root" | "path" | "winHeight" | "statusBar"
>;

/** The header element of a page: the first `<header>` in its root. */
export function headerOf(api: Pick<PageApi, "root">): HTMLElement | null {
  return api.root.querySelector("header");
}

function headerHeightOf(api: Pick<PageApi, "root">): number {
  return headerOf(api)?.offsetHeight ?? 0;
}

/** Folder of a page path: `member/salecenter/index` → `member/salecenter/`. */
function folderOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at + 1);
}

/** The navigation helpers, bound to the page that calls them. */
export function navigation(api: NavApi) {
  const opWinp = (type: string, mod: string, params: PageParams = {}) =>
    api.openWin({ name: pageName(type, mod), url: `${type}/${mod}`, pageParam: params, reload: true });

  const opFrGp = (n: number, params?: PageParams) =>
    api.execScript({ name: MAIN_WINDOW, fn: "opFrGp", args: params === undefined ? [n] : [n, params] });

  const openContent = (type: string, mod: string, params: PageParams, reserve: number) => {
    const headerHeight = headerHeightOf(api);
    api.openFrame({
      name: pageName(type, mod),
      url: `${type}/${mod}`,
      rect: { x: 0, y: headerHeight, h: Math.max(0, api.winHeight - headerHeight - reserve) },
      pageParam: { ...params, headerHeight },
      bounces: true,
      reload: true,
    });
  };

  return {
    /** Opens (or brings forward and loads afresh) the window `<type>_<mod>` without page parameters. */
    opWin: (type: string, mod: string) => opWinp(type, mod, {}),
    opWinp,
    /** Opens the order confirmation under the name the cart uses too, afresh each time. */
    opWin_RUVO: (type: string, mod: string, params: PageParams = {}) =>
      api.openWin({ name: "order_confirm", url: `${type}/${mod}`, pageParam: params, reload: true }),
    opFrGp,
    /** Brings the main window forward at a main screen index; any other value does nothing. */
    opWin_home_kre: (n: unknown) => {
      if (!isMainScreenIndex(n)) return;
      api.openWin({ name: MAIN_WINDOW, url: MAIN_PAGE, reload: false, permanent: true });
      opFrGp(Number(n));
    },
    opTab_new: (type: string, mod: string) => openContent(type, mod, {}, get_jian(type, mod)),
    opTab_new_test: (type: string, mod: string, params: PageParams = {}) =>
      openContent(type, mod, params, get_jian(type, mod)),
    /** Opens a content frame named by the caller, from the caller's folder, reaching the window's bottom. */
    add_data: (name: string, url: string, params?: PageParams) => {
      const record = params ?? {};
      const headerHeight = headerHeightOf(api);
      record.headerHeight = headerHeight;
      api.openFrame({
        name,
        url: folderOf(api.path) + url,
        rect: { x: 0, y: headerHeight, h: Math.max(0, api.winHeight - headerHeight) },
        pageParam: { ...record },
        bounces: true,
        reload: true,
      });
    },
    /** Fills the page's empty header element with a title bar. */
    get_head: (title: string, back: boolean, right: boolean) => {
      const header = headerOf(api);
      if (!header) return;
      header.style.paddingTop = `${api.statusBar.height()}px`;
      render(headBar({ title, onBack: back ? () => api.closeWin() : undefined, right }), header);
    },
    closeSelf: () => api.closeWin(),
  };
}

export type Navigation = ReturnType<typeof navigation>;
