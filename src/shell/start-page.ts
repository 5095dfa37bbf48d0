import type { Page, PageParams } from "../host/types";
import { MAIN_PAGE, MAIN_WINDOW, pageName } from "./screens";

/**
 * Development deep link: `index.html#page=<type>/<mod>&<parameters>` opens that page's window over
 * the main window with those page parameters.
 */
export function parseDeepLink(hash: string): { type: string; mod: string; params: PageParams } | undefined {
  const query = new URLSearchParams(hash.replace(/^#/, ""));
  const page = query.get("page");
  if (!page || !/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/.test(page)) return undefined;
  const at = page.lastIndexOf("/");
  const params: PageParams = {};
  query.forEach((value, key) => {
    if (key !== "page") params[key] = value;
  });
  return { type: page.slice(0, at), mod: page.slice(at + 1), params };
}

/** The start page: opens the main window, then the page a development deep link names. */
export default function startPage(page: Page): void {
  page.windows.open(MAIN_PAGE, { name: MAIN_WINDOW, permanent: true, animate: false });
  const link = typeof location === "undefined" ? undefined : parseDeepLink(location.hash);
  if (link) {
    page.windows.open(`${link.type}/${link.mod}`, {
      name: pageName(link.type, link.mod),
      params: link.params,
      fresh: true,
    });
  }
}
