import type { Page } from "../host/types";

/** Opens the product detail as the window `product`, as the special listings do. */
export function openProduct(page: Pick<Page, "windows">, id: string): void {
  page.windows.open("product/product", { name: "product", params: { id }, fresh: true });
}
