import { ChevronRight, Circle, CircleCheck, createElement, FileText, MapPin, Plus } from "lucide";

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

export function checkoutIcon(name: CheckoutIconName, size = 22): SVGElement {
  const el = createElement(CHECKOUT_ICONS[name], { width: size, height: size, "aria-hidden": "true" });
  el.classList.add("icon");
  return el;
}
