import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  build: {
    target: ["es2019", "chrome80", "safari13"],
    outDir: "dist",
    assetsInlineLimit: 0,
    manifest: true,
    modulePreload: { polyfill: false },
  },
});
