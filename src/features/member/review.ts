/** The caption of each rating, none (0) to five stars. */
export const RATING_CAPTIONS = [
  "没有选择评分",
  "非常差",
  "不太好",
  "感觉还凑合",
  "我挺满意的",
  "超级棒棒",
] as const;
export const MAX_REVIEW_PICTURES = 5;
/** How long "评价成功！" stays. */
export const REVIEW_TOAST_MS = 2000;
/** How long "评价成功！" is read before the order list opens. */
export const REVIEW_LEAD_ON_MS = 1000;

/** Why a review cannot go yet, in the order the member is asked; null when it can. */
export function reviewRefusal(level: number, content: string): string | null {
  if (level < 1) return "请选择评分~";
  if (content === "") return "您不说点什么~";
  return null;
}
