/** The home's requests by their query: kept apart so the document's own script can send them too. */

/**
 * The advertising slots of the home, in the order their requests start, with their limits; the
 * carousel's request goes last, after the goods blocks'.
 */
export const HOME_SLOTS = [
  { area: "zg", location: "app_zg", limit: 2 },
  { area: "hdzq", location: "app_hdzq", limit: 4 },
  { area: "qnd_tv", location: "app_qnd_tv", limit: 3 },
  { area: "tese", location: "app_tese", limit: 4 },
  { area: "top", location: "app_top", limit: 1 },
  { area: "banner", location: "app_banner", limit: 10 },
  { area: "adpc1", location: "app_adpc1", limit: 1 },
  { area: "adpc2", location: "app_adpc2", limit: 1 },
  { area: "adpc3", location: "app_adpc3", limit: 1 },
  { area: "adpc4", location: "app_adpc4", limit: 1 },
] as const;
export const CAROUSEL_SLOT = { location: "app_lunbo_index", limit: 4 } as const;
export const HOME_BLOCKS = { pagesize: 4, limit: 10, location: "app_category" } as const;

const query = (op: string, fields: Record<string, string | number>) =>
  `&method=app_index&op=${op}${Object.entries(fields)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join("")}`;

/**
 * The home's first requests as the addresses its operations make of them (`get_adpc` per slot,
 * then the goods blocks, then the carousel), in the order they are sent. None names the member.
 */
export function homeAddresses(): string[] {
  return [
    ...HOME_SLOTS.map(({ location, limit }) => query("get_adpc", { limit, location })),
    query("get_adpc_goods", HOME_BLOCKS),
    query("get_adpc", { limit: CAROUSEL_SLOT.limit, location: CAROUSEL_SLOT.location }),
  ];
}
