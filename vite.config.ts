import { defineConfig } from "vite";
import { offlineWorkerPlugin } from "./scripts/offline-worker.mjs";
import { smallPreloadPlugin } from "./scripts/small-preload.mjs";

export default defineConfig({
  base: "./",
  plugins: [smallPreloadPlugin(), offlineWorkerPlugin()],
  build: {
    target: ["es2019", "chrome80", "safari13"],
    outDir: "dist",
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
