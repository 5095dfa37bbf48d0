import { ChevronRight, Circle, CircleCheck, FileText, MapPin, Plus } from "lucide";
import { iconSet } from "./icon-set";

/**
 * Icons of the address and order confirmation screens only. They live apart from the shared icon
 * table so that they load with those screens and not with the first screen.
 */
const CHECKOUT_ICONS = {
  circle: Circle,
  circleCheck: CircleCheck,
  plus: Plus,
  file: FileText,
  forward: ChevronRight,
  pin: MapPin,
};

export type CheckoutIconName = keyof typeof CHECKOUT_ICONS;

export const checkoutIcon = iconSet(CHECKOUT_ICONS);
