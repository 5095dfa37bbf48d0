import type { PickOptions } from "../host/modules/types";
import type { Page } from "../host/types";
import { FALLBACK_FAILURE } from "../net/envelope";
import { uploadMemberPicture } from "./upload";

/** One picture from the photo album, as the member's uploads take it. */
export const ALBUM_PICTURE: PickOptions = {
  max: 1,
  format: "jpeg",
  quality: 50,
  allowEdit: true,
  saveToAlbum: false,
};

export interface PickPictureOptions {
  /** Whether a cancelled choice shows "选择的图片无法上传" too (the shop's pictures); silent by default. */
  tellCancel?: boolean;
}

/**
 * Lets the member pick a picture and uploads it: resolves with its address when the upload
 * answers "success", else with null. A choice that is no picture shows "选择的图片无法上传"; an
 * upload the server did not take says nothing; a request without an answer is told.
 */
export async function pickMemberPicture(
  page: Pick<Page, "modules" | "ui" | "http" | "store" | "settings">,
  options: PickPictureOptions = {},
): Promise<string | null> {
  const picker = await page.modules.picker().catch(() => null);
  if (!picker) {
    page.ui.toast(FALLBACK_FAILURE);
    return null;
  }
  const picked = await picker.pick(ALBUM_PICTURE);
  if (picked.outcome === "cancelled" && !options.tellCancel) return null;
  if (picked.outcome !== "picked") {
    void page.ui.alert({ message: "选择的图片无法上传" });
    return null;
  }
  const uploaded = await uploadMemberPicture(page, picked.files[0]);
  if (uploaded.ok) return uploaded.value;
  if (uploaded.transport) page.ui.toast(uploaded.message);
  return null;
}
