import type { Page } from "../host/types";
import { readKey } from "../net/store-keys";

type FilesPage = Pick<Page, "files">;

/**
 * Where a picture made for the member and one record (a goods) is kept: `{appDir}/{folder}/{uid}_{id}.jpg`.
 * Named by the member id rather than the log-in token: the path is handed to the share module.
 */
export const memberPicturePath = (page: FilesPage & Pick<Page, "store">, folder: string, id: string) =>
  `${page.files.appDir}/${folder}/${readKey(page.store, "uid") ?? ""}_${id}.jpg`;

/** Downloads a picture to `path`, replacing what was there; resolves with whether it arrived. */
export async function downloadPicture(page: FilesPage, address: string, path: string): Promise<boolean> {
  try {
    const done = await page.files.download(address, { to: path, resume: true });
    return done.state === "done";
  } catch {
    return false;
  }
}

/** Makes sure a picture is kept at `path`, downloading it only when the file is not there yet. */
export async function keepPicture(page: FilesPage, address: string, path: string): Promise<boolean> {
  try {
    if (await page.files.exists(path)) return true;
  } catch {
    return false;
  }
  return downloadPicture(page, address, path);
}
