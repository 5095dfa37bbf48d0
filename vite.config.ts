/*
 * Sets up the client build, written to dist with a manifest, and runs the three local plugins over
 * it.
 */
import { defineConfig } from "vite";
import { documentStartPlugin } from "./scripts/document-start.mjs";
import { offlineWorkerPlugin } from "./scripts/offline-worker.mjs";
import { smallPreloadPlugin } from "./scripts/small-preload.mjs";

/**
 * The relative base lets the output be served from a subfolder.
 */
export default defineConfig({
  base: "./",
  plugins: [smallPreloadPlugin(), documentStartPlugin(), offlineWorkerPlugin()],
  build: {
    target: ["es2019", "chrome80", "safari13"],
    outDir: "dist",
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
