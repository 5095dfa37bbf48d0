import { FAVOURITES, savedGoodsHeader } from "../../features/member/saved-goods";
import type { Page } from "../../host/types";

/** The member's 我的收藏: the header with the count and "删除", then the list frame. */
export default function favouritesHeader(page: Page): void {
  savedGoodsHeader(page, FAVOURITES);
}
