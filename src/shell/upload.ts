import type { Page } from "../host/types";
import { type Outcome, send } from "../net/operation";
import { uploadPicture } from "../net/ops/mcenter_myshop";
import { requests } from "../net/requests";

/**
 * Uploads one picture for the member: the picture's address when the upload answers "success",
 * else the outcome's refusal (with `transport` when no answer came). Each screen decides what it
 * tells the member.
 */
export function uploadMemberPicture(
  page: Pick<Page, "http" | "store" | "settings">,
  file: File | Blob,
): Promise<Outcome<string>> {
  return send(requests(page), uploadPicture, { file });
}
