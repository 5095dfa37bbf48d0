/*
 * Types the plugin that replaces Vite's preload loader.
 */
import type { Plugin } from "vite";

export function smallPreloadPlugin(): Plugin;
