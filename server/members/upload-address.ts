import type { Database } from "better-sqlite3";
import { isOwnUpload } from "./uploads.js";

/** The upload's file name from the address the upload answered (`…/uploads/<file>`), or null. */
export function uploadFileOf(address: string): string | null {
  const m = /(?:^|\/)uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(address);
  return m ? m[1] : null;
}

/** The address as stored (`/uploads/<file>`) when it is an upload of the member's own; else null. */
export function ownUploadPath(db: Database, memberId: number, address: string): string | null {
  const file = uploadFileOf(address.trim());
  return file !== null && isOwnUpload(db, memberId, file) ? `/uploads/${file}` : null;
}

/** Whether the screen sent the stored address back, as it stands or made absolute (`/media/…` → `http://…/media/…`). */
export function sameAddress(sent: string, stored: string): boolean {
  if (sent === stored) return true;
  if (!stored.startsWith("/") || !/^https?:\/\//.test(sent)) return false;
  try {
    return new URL(sent).pathname === stored;
  } catch {
    return false;
  }
}
