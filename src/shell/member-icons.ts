import {
  ChevronRight,
  CircleUser,
  ClipboardList,
  FileText,
  Gift,
  Handshake,
  Heart,
  History,
  LogOut,
  MapPin,
  PackageCheck,
  Settings,
  ShoppingCart,
  Store,
  Ticket,
  Truck,
  Undo2,
  UserRoundPen,
  Wallet,
  Waypoints,
  X,
} from "lucide";
import { iconSet } from "./icon-set";

/**
 * Icons of the member home and the order list only, apart from the shared table so that they load
 * with those screens and not with the first screen.
 */
const MEMBER_ICONS = {
  settings: Settings,
  unpaid: Wallet,
  undispatched: PackageCheck,
  dispatched: Truck,
  refund: Undo2,
  forward: ChevronRight,
  profile: CircleUser,
  coupon: Ticket,
  distribution: Waypoints,
  cart: ShoppingCart,
  favourite: Heart,
  history: History,
  creditShop: Gift,
  charity: Handshake,
  supplier: Store,
  commission: ClipboardList,
  address: MapPin,
  franchise: Store,
  superior: UserRoundPen,
  logout: LogOut,
  file: FileText,
  close: X,
};

export type MemberIconName = keyof typeof MEMBER_ICONS;

export const memberIcon = iconSet(MEMBER_ICONS);
