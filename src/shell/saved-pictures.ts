import type { Page } from "../host/types";
import { readKey } from "../net/store-keys";

type FilesPage = Pick<Page, "files">;

/**
 * Where a file made for the member is kept: `{appDir}/{folder}/` and the name made of the stored
 * member's id. Named by the member id rather than the log-in token: the path is handed to the share module.
 */
export const memberFilePath = (
  page: FilesPage & Pick<Page, "store">,
  folder: string,
  name: (uid: string) => string,
) => `${page.files.appDir}/${folder}/${name(readKey(page.store, "uid") ?? "")}`;

/** Where a picture made for the member and one record (a goods) is kept: `{appDir}/{folder}/{uid}_{id}.jpg`. */
export const memberPicturePath = (page: FilesPage & Pick<Page, "store">, folder: string, id: string) =>
  memberFilePath(page, folder, (uid) => `${uid}_${id}.jpg`);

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
