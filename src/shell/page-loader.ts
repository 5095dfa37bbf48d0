import type { PageFunction, PageLoader } from "../host/types";

type PageModule = { default: PageFunction };

const SHELL_PAGES: Record<string, () => Promise<PageModule>> = {
  start: () => import("./start-page"),
  main: () => import("./main-page"),
};

const SCREEN_MODULES = import.meta.glob<PageModule>(["../pages/**/*.ts", "!../pages/**/*.test.ts"]);

/** Page path → module loader: `member/order_data` is `src/pages/member/order_data.ts`. */
const SCREENS: Record<string, () => Promise<PageModule>> = {};
for (const file of Object.keys(SCREEN_MODULES)) {
  SCREENS[file.replace(/^\.\.\/pages\//, "").replace(/\.ts$/, "")] = SCREEN_MODULES[file];
}

/** Loads a page's module by its path; a path the client lacks gets the shell's empty window. */
export const loadPage: PageLoader = async (path) => {
  const load = SHELL_PAGES[path] ?? SCREENS[path];
  const page = load ? (await load()).default : undefined;
  // A path that names a page's helper module rather than a page gets the empty window too.
  return typeof page === "function" ? page : (await import("./empty-page")).default;
};
