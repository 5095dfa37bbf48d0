import type { Page } from "../host/types";

/**
 * Asks in the dialog box's confirm dialog, "取消" on the left and "确认" on the right; resolves
 * whether "确认" was tapped (a dismissal answers no). A dialog box that cannot be loaded rejects.
 */
export async function confirmed(page: Pick<Page, "modules">, text: string, title = "确认"): Promise<boolean> {
  const box = await page.modules.dialogbox();
  return (await box.confirm({ title, text, leftButton: "取消", rightButton: "确认" })) === 1;
}
