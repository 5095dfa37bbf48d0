import type { PageFunction } from "../host/types";

export type PageModule = { default: PageFunction };

/**
 * Every page but the first screen's, each a chunk of its own loaded when first opened. The table
 * itself (one entry per page, with the files each needs) is a chunk too, fetched when the first
 * of those pages is asked for.
 */
const LATER_SCREENS = import.meta.glob<PageModule>([
  "../pages/**/*.ts",
  "!../pages/**/*.test.ts",
  "!../pages/index/index.ts",
  "!../pages/index/index_data.ts",
]);

/** Page path → module loader: `member/order_data` is `src/pages/member/order_data.ts`. */
export const LATER_PAGES: Record<string, () => Promise<PageModule>> = {};
for (const file of Object.keys(LATER_SCREENS)) {
  LATER_PAGES[file.replace(/^\.\.\/pages\//, "").replace(/\.ts$/, "")] = LATER_SCREENS[file];
}
