import type { Settings } from "../settings.js";

/**
 * Whether the server offers the operator page: in demo mode only (which serves loopback
 * addresses only), since the page acts on the local database as the seller; never in forwarding
 * mode, where the mall's data is elsewhere.
 */
export function operatorPageEnabled(settings: Pick<Settings, "demo" | "mall">): boolean {
  return settings.demo && settings.mall === "";
}
