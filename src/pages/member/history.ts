import { HISTORY, savedGoodsHeader } from "../../features/member/saved-goods";
import type { Page } from "../../host/types";

/** The member's 我的足迹: the header with the count and "删除", then the list frame. */
export default function historyHeader(page: Page): void {
  savedGoodsHeader(page, HISTORY);
}
