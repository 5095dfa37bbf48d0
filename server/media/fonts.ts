import { existsSync, readdirSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

const FONT_DIRS = [
  "/usr/share/fonts",
  "/usr/local/share/fonts",
  join(homedir(), ".local/share/fonts"),
  join(homedir(), ".fonts"),
];
const CJK_SANS = /NotoSans(CJK|SC|TC|JP|KR)/i;

/** Whether a Noto Sans CJK font is installed where the poster renderer's font lookup finds it. */
export function cjkFontInstalled(dirs: string[] = FONT_DIRS): boolean {
  return dirs.some((dir) => {
    if (!existsSync(dir)) return false;
    try {
      return readdirSync(dir, { recursive: true }).some((f) => CJK_SANS.test(String(f)));
    } catch {
      return false;
    }
  });
}
