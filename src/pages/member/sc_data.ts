import { FAVOURITES, savedGoodsFrame } from "../../features/member/saved-goods";
import type { Page } from "../../host/types";

/** The list of 我的收藏: marks, paging, and deleting by marks or by row. */
export default function favouritesData(page: Page): void {
  savedGoodsFrame(page, FAVOURITES);
}
