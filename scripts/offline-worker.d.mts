/*
 * Types for the build step that writes the offline service worker.
 */
import type { Plugin } from "vite";
export declare const WORKER_FILE: string;
export declare function writeOfflineWorker(outDir: string): { version: string; files: string[] };
export declare function offlineWorkerPlugin(): Plugin;
