// The build wraps every lazy import in a loader that first asks for the chunk's own imports and
// style sheets (so that they arrive side by side rather than one after the other, and a page's
// styles apply before it draws). Vite's own loader carries much that this client never uses (CSP
// nonces, import maps, an error event); this one does the same work in a third of the bytes, and
// it is part of the entry that every start downloads.
const PRELOAD_HELPER = "\0vite/preload-helper.js";

/**
 * `__vitePreload(load, deps, importer)`: `deps` are the chunk files (relative to `importer`) that
 * `load()` will need. Scripts are preloaded without waiting; style sheets are linked and waited
 * for. A file the document already links is not asked for again (a style sheet: linked as one);
 * a style sheet that failed is
 * asked for anew by the next import that needs it.
 */
const LOADER = `
let seen;
let scriptRel;
export const __vitePreload = (load, deps, importer) => {
  if (!deps || deps.length === 0) return load();
  if (!seen) {
    seen = {};
    // A style sheet counts only where the document links it as one (a preload does not apply it).
    for (const link of document.getElementsByTagName("link"))
      if (link.rel === "stylesheet" || !link.href.endsWith(".css")) seen[link.href] = undefined;
    const rels = document.createElement("link").relList;
    scriptRel = rels && rels.supports && rels.supports("modulepreload") ? "modulepreload" : "preload";
  }
  return Promise.all(
    deps.map((dep) => {
      const href = new URL(dep, importer).href;
      if (href in seen) return seen[href];
      const css = dep.endsWith(".css");
      const link = document.createElement("link");
      link.rel = css ? "stylesheet" : scriptRel;
      if (!css) link.as = "script";
      link.crossOrigin = "";
      link.href = href;
      document.head.appendChild(link);
      if (!css) return (seen[href] = undefined);
      return (seen[href] = new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          delete seen[href];
          link.remove();
          reject(new Error("Unable to preload CSS for " + href));
        };
      }));
    }),
  ).then(() => load());
};
`;

export function smallPreloadPlugin() {
  return {
    name: "small-preload",
    enforce: "pre",
    load(id) {
      return id === PRELOAD_HELPER ? LOADER : undefined;
    },
  };
}
