/*
 * Types what index.html's build step exports to the build's TypeScript.
 */
import type { Plugin } from "vite";

export const HASHES_FILE: string;
export function documentStartPlugin(): Plugin;
export function pageTitles(root: string): Record<string, string>;
