import type { Page } from "../../host/types";
import { keepPicture, memberPicturePath } from "../../shell/saved-pictures";
import { shareWebpage } from "../../shell/share";
import { chooseShareScene } from "../../shell/share-targets";

/** Sharing the goods' detail: the share dialog, with the main picture kept as a local file for the chat share. */
export function goodsShare(page: Page, goodsId: string) {
  let localPicture = "";
  return {
    /** Keeps the main picture, once per member and goods. */
    async storePicture(thumb: string) {
      if (!thumb) return;
      const path = memberPicturePath(page, "pictures", goodsId);
      // A picture that cannot be stored only costs the chat share its thumbnail.
      if (await keepPicture(page, thumb, path)) localPicture = path;
    },

    async open() {
      try {
        const scene = await chooseShareScene(page);
        if (!scene) return;
        // A chat share shows the goods' stored picture; a Moments share goes without a thumbnail of its own.
        const thumb = scene === "session" ? localPicture || undefined : undefined;
        await shareWebpage(page, thumb, "shop", "detail", "", `&id=${goodsId}`, scene);
      } catch (error) {
        // A module that did not load, or a call into one that failed, is told to the member.
        page.ui.toast(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
