/*
 * Ties short names to lucide drawings and exports one function that draws them by name. A call
 * goes through iconSet, which builds a new SVG element every time, 22 by 22 unless a size is
 * given.
 */
import {
  Check,
  ChevronLeft,
  Ellipsis,
  Flame,
  Headset,
  House,
  Image,
  LayoutGrid,
  Megaphone,
  Minus,
  Phone,
  Search,
  Share2,
  ShoppingCart,
  SlidersHorizontal,
  SquarePen,
  Star,
  Store,
  ThumbsUp,
  Ticket,
  Trash2,
  User,
  X,
} from "lucide";
import { iconSet } from "./icon-set";

/** Line icons drawn as inline SVG (no icon font to download before the first screen). */
export const ICONS = {
  home: House,
  category: LayoutGrid,
  shop: Store,
  cart: ShoppingCart,
  member: User,
  search: Search,
  share: Share2,
  back: ChevronLeft,
  phone: Phone,
  trash: Trash2,
  edit: SquarePen,
  check: Check,
  flame: Flame,
  thumbsUp: ThumbsUp,
  star: Star,
  headset: Headset,
  notice: Megaphone,
  more: Ellipsis,
  coupon: Ticket,
  filter: SlidersHorizontal,
  close: X,
  minus: Minus,
  picture: Image,
};

/**
 * Taken from the table's keys, so adding an entry there is enough to make its name valid.
 */
export type IconName = keyof typeof ICONS;

export const icon = iconSet(ICONS);
