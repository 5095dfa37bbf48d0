/**
 * Named records of the seeded demo mall, for the seed itself, browser journeys, the client's
 * contract test and server tests. Plain data only (no imports beyond one another), so any test project can load it; one file per
 * domain under `fixtures/`.
 * Money is integer fen. `server/db/seed/fixtures.test.ts` checks every figure against a freshly
 * seeded database, so a change of the seed that moves one of them fails there first.
 *
 * The demo member's log-in token is random per data directory: it is kept in
 * `<dataDir>/demo-token` (the test server's `demoToken`).
 */

export * from "./fixtures/catalogue.js";
export * from "./fixtures/coupons.js";
export * from "./fixtures/distribution.js";
export * from "./fixtures/members.js";
export * from "./fixtures/orders.js";
export * from "./fixtures/points.js";
