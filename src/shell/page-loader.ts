import { onDemand } from "../host/on-demand";
import type { PageFunction, PageLoader } from "../host/types";
import { mayNameWindow } from "./address-on-demand";
import type { PageModule } from "./later-pages";
import mainPage from "./main-page";
import { watchPictureFallbacks } from "./pictures";
import startPage from "./start-page";

/**
 * The pages of the first screen (the home tab) come with the entry, so that start-up is one
 * download rather than a chain of small chunks, each asked for only once the one before has run.
 */
const FIRST_SCREEN = import.meta.glob<PageFunction>(
  ["../pages/index/index.ts", "../pages/index/index_data.ts"],
  {
    eager: true,
    import: "default",
  },
);

const FIRST_PAGES: Record<string, PageModule> = {
  start: { default: startPage },
  main: { default: mainPage },
};
for (const file of Object.keys(FIRST_SCREEN)) {
  FIRST_PAGES[file.replace(/^\.\.\/pages\//, "").replace(/\.ts$/, "")] = { default: FIRST_SCREEN[file] };
}

/** The later pages' table; one that failed to load is fetched again on the next page asked for. */
const later = onDemand(() => import("./later-pages").then((m) => m.LATER_PAGES));

// A development deep link opens a later page at once: the table is fetched beside the entry.
if (typeof location !== "undefined" && mayNameWindow(location.hash)) later().catch(() => undefined);

async function loadModule(path: string): Promise<PageModule | undefined> {
  const first = FIRST_PAGES[path];
  if (first) return first;
  const pages = await later();
  const load = pages[path];
  if (!load) return undefined;
  // A header page opens its content frame `<path>_data` as soon as it runs: that module is asked
  // for together with the header's, so the two arrive side by side instead of one after the other.
  const content = /_data$/.test(path) ? undefined : pages[`${path}_data`];
  content?.().catch(() => undefined); // a failure shows when the frame itself loads
  return load();
}

/** Loads a page's module by its path; a path the client lacks gets the shell's empty window. */
export const loadPage: PageLoader = async (path) => {
  const module = (await loadModule(path))?.default;
  // A path that names a page's helper module rather than a page gets the empty window too.
  const run = typeof module === "function" ? module : (await import("./empty-page")).default;
  return (page) => {
    watchPictureFallbacks(page);
    run(page);
  };
};
