// Writes sw.js beside index.html at the end of a build: a small service worker that keeps this
// build's own files, so that a second start needs nothing from the network but the mall's answers.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

export const WORKER_FILE = "sw.js";
const SETTINGS_FILE = "settings.json";

/**
 * The worker itself, run in the browser with this build's version and files. Only those files
 * are ever answered from its cache: anything else (the mall's entry address, pictures of other
 * hosts, any address with a query) goes to the network untouched. The settings file is answered
 * from the cache and refreshed behind it, so a changed file applies at the next start. A new
 * build is a new worker: it fetches the new files, takes over and drops the old ones, and the
 * next start runs the new build.
 */
function offlineWorker(version, files, settingsFile) {
  const CACHE = `app-files-${version}`;
  const scope = new URL(self.registration.scope);
  const own = new Set(files);
  const relativePath = (url) =>
    url.pathname.startsWith(scope.pathname) ? url.pathname.slice(scope.pathname.length) : null;

  self.addEventListener("install", (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll([...files, settingsFile]))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener("activate", (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys
              .filter((key) => key.startsWith("app-files-") && key !== CACHE)
              .map((key) => caches.delete(key)),
          ),
        )
        .then(() => self.clients.claim()),
    );
  });

  const fromCache = (request, path) =>
    caches.open(CACHE).then((cache) => cache.match(path).then((kept) => kept || fetch(request)));

  const keptThenRefreshed = (request, path) =>
    caches.open(CACHE).then((cache) => {
      const fresh = fetch(request, { cache: "no-store" }).then((response) => {
        if (response.ok) cache.put(path, response.clone());
        return response;
      });
      return cache.match(path).then((kept) => {
        if (kept) {
          fresh.catch(() => undefined);
          return kept;
        }
        return fresh;
      });
    });

  self.addEventListener("fetch", (event) => {
    const request = event.request;
    if (request.method !== "GET") return;
    const url = new URL(request.url);
    if (url.origin !== scope.origin || url.search !== "") return;
    const path = relativePath(url);
    if (path === null) return;
    if (request.mode === "navigate") event.respondWith(fromCache(request, "index.html"));
    else if (path === settingsFile) event.respondWith(keptThenRefreshed(request, path));
    else if (own.has(path)) event.respondWith(fromCache(request, path));
  });
}

function filesOf(dir, root = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesOf(full, root));
    else out.push(relative(root, full).split(sep).join("/"));
  }
  return out;
}

/** Writes the worker for the build in `outDir`; its version changes with any file of the build. */
export function writeOfflineWorker(outDir) {
  const files = filesOf(outDir)
    .filter((f) => f !== WORKER_FILE && f !== SETTINGS_FILE && !f.startsWith(".vite/"))
    .sort();
  const hash = createHash("sha256");
  for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
  const version = hash.digest("hex").slice(0, 12);
  const source = `(${offlineWorker.toString()})(${JSON.stringify(version)}, ${JSON.stringify(files)}, ${JSON.stringify(SETTINGS_FILE)});\n`;
  writeFileSync(join(outDir, WORKER_FILE), source);
  return { version, files };
}

/** The build step that writes the worker once every file of the build is on disk. */
export function offlineWorkerPlugin() {
  let outDir = "dist";
  return {
    name: "offline-worker",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    closeBundle() {
      writeOfflineWorker(outDir);
    },
  };
}
