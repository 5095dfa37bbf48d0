import type { FileStore } from "./file-store";
import { onDemand } from "./on-demand";
import type { FileService } from "./types";

/** The app's own file directory. */
export const APP_DIR = "mall://files";

/**
 * The file service, loaded with its store on first use: no screen of the first start needs it, so
 * it stays out of the first download.
 */
export function filesOnDemand(fileStore: FileStore | undefined, fetchImpl: typeof fetch): FileService {
  const service = onDemand(() =>
    Promise.all([
      import("./files"),
      fileStore ?? import("./file-store").then((m) => m.createFileStore()),
    ]).then(([files, store]) => files.createFileService(store, fetchImpl)),
  );
  return {
    appDir: APP_DIR,
    exists: async (path) => (await service()).exists(path),
    read: async (path) => (await service()).read(path),
    download: async (address, options) => (await service()).download(address, options),
  };
}
