import type { Settings } from "../settings.js";

/**
 * Whether the server offers the operator page: in demo mode only (which serves loopback
 * addresses only), since the page acts on the local database as the seller.
 */
export function operatorPageEnabled(settings: Pick<Settings, "demo">): boolean {
  return settings.demo;
}
