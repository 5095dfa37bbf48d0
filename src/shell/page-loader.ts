import type { PageFunction, PageLoader } from "../host/types";
import mainPage from "./main-page";
import startPage from "./start-page";

type PageModule = { default: PageFunction };

/**
 * The pages of the first screen (the home tab) come with the entry, so that start-up is one
 * download rather than a chain of small chunks, each asked for only once the one before has run.
 */
const FIRST_SCREEN = import.meta.glob<PageModule>(
  ["../pages/index/index.ts", "../pages/index/index_data.ts"],
  {
    eager: true,
  },
);

/** Every other page is a chunk of its own, loaded when it is first opened. */
const LATER_SCREENS = import.meta.glob<PageModule>([
  "../pages/**/*.ts",
  "!../pages/**/*.test.ts",
  "!../pages/index/index.ts",
  "!../pages/index/index_data.ts",
]);

const pagePath = (file: string) => file.replace(/^\.\.\/pages\//, "").replace(/\.ts$/, "");

/** Page path → module loader: `member/order_data` is `src/pages/member/order_data.ts`. */
const SCREENS: Record<string, () => Promise<PageModule>> = {
  start: async () => ({ default: startPage }),
  main: async () => ({ default: mainPage }),
};
for (const file of Object.keys(FIRST_SCREEN)) {
  const loaded = FIRST_SCREEN[file];
  SCREENS[pagePath(file)] = async () => loaded;
}
for (const file of Object.keys(LATER_SCREENS)) SCREENS[pagePath(file)] = LATER_SCREENS[file];

/** Loads a page's module by its path; a path the client lacks gets the shell's empty window. */
export const loadPage: PageLoader = async (path) => {
  const load = SCREENS[path];
  const page = load ? (await load()).default : undefined;
  // A path that names a page's helper module rather than a page gets the empty window too.
  return typeof page === "function" ? page : (await import("./empty-page")).default;
};
