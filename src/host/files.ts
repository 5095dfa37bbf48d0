import type { FileStore } from "./file-store";
import { APP_DIR } from "./files-on-demand";
import type { DownloadOptions, DownloadResult, FileService } from "./types";

/**
 * The old form of the app directory, read only: files and paths a browser stored before are still
 * found under it, and every file is written under `APP_DIR`.
 */
const FORMER_APP_DIR = "fs://app";

/** A path in our own form: one under the former directory names the same file under ours. */
function ourPath(path: string): string {
  return path.startsWith(`${FORMER_APP_DIR}/`) ? APP_DIR + path.slice(FORMER_APP_DIR.length) : path;
}

/** A stored file by its path in either form; a file kept before under the former form is found too. */
async function find(store: FileStore, path: string) {
  const ours = ourPath(path);
  return (
    (await store.get(ours)) ??
    (ours.startsWith(`${APP_DIR}/`)
      ? await store.get(FORMER_APP_DIR + ours.slice(APP_DIR.length))
      : undefined)
  );
}

function pathFor(url: string): string {
  // Takes the last path segment without query or fragment: "/a/b.png?v=1" gives "b.png", and an
  // address ending in "/" gives "file".
  const name =
    url
      .replace(/[?#].*$/, "")
      .split("/")
      .pop() || "file";
  let hash = 0;
  // Hashes the whole address, query included, so the same file name under different addresses
  // normally gets different paths. "| 0" keeps the sum within 32 bits, and ">>> 0" below drops the
  // sign before base 36: "ab" gives 97 * 31 + 98 = 3105, written "2e9".
  for (let i = 0; i < url.length; i++) hash = (hash * 31 + url.charCodeAt(i)) | 0;
  return `${APP_DIR}/download/${(hash >>> 0).toString(36)}-${name}`;
}

/** Reads a response body, keeping what arrived before a break so that a later call can resume. */
async function readBody(
  response: Response,
  onChunk: (received: number) => void,
): Promise<{ parts: BlobPart[]; broken: boolean }> {
  if (!response.body) return { parts: [await response.blob()], broken: false };
  const reader = response.body.getReader();
  const parts: BlobPart[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { parts, broken: false };
      parts.push(value);
      received += value.byteLength;
      onChunk(received);
    }
  } catch {
    return { parts, broken: true };
  }
}

export function createFileService(store: FileStore, fetchImpl: typeof fetch = fetch): FileService {
  return {
    appDir: APP_DIR,
    async exists(path) {
      const file = await find(store, path);
      return file?.complete === true;
    },
    async read(path) {
      const file = await find(store, path);
      return file?.complete ? file.blob : undefined;
    },
    async download(address: string, options: DownloadOptions = {}): Promise<DownloadResult> {
      const path = options.to ? ourPath(options.to) : pathFor(address);
      const stored = await find(store, path);
      if (options.reuse && stored?.complete && stored.url === address) {
        return { state: "done", path, reused: true };
      }
      const partial =
        options.resume && stored && !stored.complete && stored.url === address ? stored : undefined;
      const headers: Record<string, string> = {};
      if (partial && partial.blob.size > 0) {
        headers.Range = `bytes=${partial.blob.size}-`;
        if (partial.etag) headers["If-Range"] = partial.etag;
      }
      let response: Response;
      try {
        response = await fetchImpl(address, { headers, cache: "no-store" });
      } catch {
        return { state: "failed", path, message: "下载失败，请检查网络" };
      }
      if (response.status !== 200 && response.status !== 206) {
        return { state: "failed", path, message: `下载失败（${response.status}）` };
      }
      const resumed = response.status === 206 && partial !== undefined;
      const before: BlobPart[] = resumed ? [partial.blob] : [];
      const offset = resumed ? partial.blob.size : 0;
      const length = Number(response.headers.get("Content-Length"));
      const total = Number.isFinite(length) && length > 0 ? offset + length : undefined;
      const { parts, broken } = await readBody(response, (received) =>
        options.onProgress?.(offset + received, total),
      );
      const blob = new Blob([...before, ...parts]);
      const complete = !broken && (total === undefined || blob.size >= total);
      const etag = response.headers.get("ETag") ?? partial?.etag ?? undefined;
      await store.put({ path, url: address, blob, complete, etag });
      return complete
        ? { state: "done", path }
        : { state: "failed", path, message: "下载中断，可再次下载继续" };
    },
  };
}
