import { HISTORY, savedGoodsFrame } from "../../features/member/saved-goods";
import type { Page } from "../../host/types";

/** The list of 我的足迹: marks, paging, and deleting by marks or by row. */
export default function historyData(page: Page): void {
  savedGoodsFrame(page, HISTORY);
}
