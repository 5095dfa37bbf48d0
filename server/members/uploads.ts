import { randomBytes } from "node:crypto";
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { UploadedFile } from "../core/body.js";
import { decodeImage } from "../media/images.js";
import { deleteUpload, insertUpload, uploadOf, uploadsSince } from "./repository.js";

const DAY_MS = 24 * 60 * 60 * 1000;

export const UPLOAD_MESSAGES = {
  notPicture: "只能上传 png、jpg、gif、webp 格式的图片",
  tooLarge: "图片尺寸过大，请换一张图片",
} as const;

export interface UploadLimits {
  uploadMaxBytes: number;
  uploadsPerDay: number;
}

/** Uploads of the member in the 24 hours before `now`. */
export function uploadsInLastDay(db: Database, memberId: number, now: Date): number {
  return uploadsSince(db, memberId, new Date(now.getTime() - DAY_MS).toISOString());
}

/**
 * Checks a member's picture, stores it under a server-chosen name in `dir` and records it as
 * the member's upload; returns the file name. Only what decodes as a picture of an accepted
 * type is taken, stored as sent under the extension of its decoded type. The file is written under a temporary name and
 * put in place only once its row is committed; on any failure neither file nor row stays.
 */
export async function storeUpload(
  db: Database,
  dir: string,
  memberId: number,
  file: UploadedFile | null,
  limits: UploadLimits,
  now: Date,
): Promise<string> {
  if (!file || (file.data.length === 0 && !file.truncated)) throw refuse("请选择图片");
  const limitMb = Math.floor((limits.uploadMaxBytes / 1024 / 1024) * 10) / 10;
  if (file.truncated) throw refuse(`图片不能超过${limitMb}MB`);
  const decoded = await decodeImage(file.data);
  if ("refused" in decoded) throw refuse(UPLOAD_MESSAGES[decoded.refused]);
  const name = `${randomBytes(16).toString("hex")}.${decoded.type}`;
  mkdirSync(dir, { recursive: true });
  const partial = join(dir, `.${name}.part`);
  let recorded = false;
  try {
    writeFileSync(partial, file.data, { flag: "wx" });
    db.transaction(() => {
      if (uploadsInLastDay(db, memberId, now) >= limits.uploadsPerDay) {
        throw refuse(`24小时内最多上传${limits.uploadsPerDay}张图片，请稍后再试`);
      }
      insertUpload(db, { memberId, file: name, bytes: file.data.length, createdAt: now.toISOString() });
    })();
    recorded = true;
    renameSync(partial, join(dir, name));
    return name;
  } catch (err) {
    if (recorded) deleteUpload(db, memberId, name);
    throw err;
  } finally {
    rmSync(partial, { force: true });
  }
}

/** True when `file` (a name under the uploads folder) is an upload of the member. */
export function isOwnUpload(db: Database, memberId: number, file: string): boolean {
  return uploadOf(db, memberId, file);
}
