import type { Page } from "../host/types";

/** Opens the product detail as the window `product`, afresh: every list of goods opens it so. */
export function openProduct(page: Pick<Page, "windows">, id: string): void {
  page.windows.open("product/product", { name: "product", params: { id }, fresh: true });
}
