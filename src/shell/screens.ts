/** The main window, its frame group and the main screen indexes the navigation relies on. */
export const MAIN_WINDOW = "index";
export const MAIN_PAGE = "main";
export const FRAME_GROUP = "menu";
/** Height of the tab bar; the content frames of the main screens reserve exactly this. */
export const TAB_BAR_HEIGHT = 50;
/** Delay before a screen that led on to the next one closes itself. */
export const LEAD_ON_CLOSE_MS = 1000;

/** Header page shown for each main screen index (5 to 10 are used by nobody). */
export const MAIN_SCREENS: Record<number, string> = {
  0: "index/index",
  1: "catagory/catagory",
  2: "mall/mall",
  3: "cart/cart",
  4: "member/index",
  11: "product/product_list",
  12: "index/main_mall",
  13: "index/worldwide/worldwide",
  14: "index/qingkucun",
};

export function isMainScreenIndex(value: unknown): value is number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && MAIN_SCREENS[n] !== undefined;
}

/** The window or frame name of a page: `<type>_<mod>`, the type's own "/" kept. */
export function pageName(type: string, mod: string): string {
  return `${type}_${mod}`;
}

/** Content frames that end above a bar at the bottom of their window. */
const BOTTOM_RESERVED = new Set([
  "index/index_data",
  "catagory/catagory_data",
  "mall/mall_data",
  "cart/cart_data",
  "member/index_data",
  "product/product_list_data",
  "index/main_mall_data",
  "index/qingkucun_data",
  "index/worldwide/worldwide_data",
  "member/dizhi_data",
]);

/** The bottom reservation of a content frame: 50 for the frames above a bar, 0 for every other. */
export function get_jian(type: string, mod: string): number {
  return BOTTOM_RESERVED.has(`${type}/${mod}`) ? TAB_BAR_HEIGHT : 0;
}
