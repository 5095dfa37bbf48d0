/**
 * The one factory of server tests and benchmarks: goods, options, members, carts, coupons and offers,
 * distributors, and the order records the client sends. Rows go straight into the database,
 * beside the seeded mall; every helper returns the new row's id.
 */
export * from "./factory/cart.js";
export * from "./factory/catalogue.js";
export * from "./factory/coupons.js";
export * from "./factory/distribution.js";
export * from "./factory/members.js";
export * from "./factory/orders.js";
export * from "./factory/points.js";
