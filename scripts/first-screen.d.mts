/**
 * Types the measuring of the first screen: which files load, their gzip bytes by kind, and how
 * deep the requests chain.
 */
export declare const START_PAGES: string[];
export declare function firstScreenFiles(dist?: string): string[];
export declare function gzipBytes(
  dist: string,
  files: string[],
): { js: number; css: number; html: number; total: number; files: number };
export declare function firstScreenChain(dist?: string): { requests: number; depth: number };
