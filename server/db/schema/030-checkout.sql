-- Delivery addresses, pick-up points and dispatching stores, delivery prices, coupons and the
-- member discounts and full reductions of the order confirmation. Money is integer fen.
-- Goods, suppliers and cart rows belong to the catalogue and cart tables; nothing here refers
-- to them by foreign key, so this file applies on its own.

CREATE TABLE IF NOT EXISTS member_addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  isdefault INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_addresses_member ON member_addresses(member_id);
-- At most one default address per member.
CREATE UNIQUE INDEX IF NOT EXISTS member_addresses_one_default
  ON member_addresses(member_id) WHERE isdefault = 1;

-- Pick-up points (`pickup`) and dispatching stores (`send`); supplier 0 is the mall itself.
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  supplier_uid INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL CHECK (kind IN ('pickup', 'send')),
  storename TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Delivery method of each supplier: a base price, an extra for remote provinces, free from a
-- goods amount on (0: never free).
CREATE TABLE IF NOT EXISTS dispatch_methods (
  id INTEGER PRIMARY KEY,
  supplier_uid INTEGER NOT NULL UNIQUE,
  dispatchname TEXT NOT NULL,
  base_price INTEGER NOT NULL,
  remote_extra INTEGER NOT NULL DEFAULT 0,
  free_above INTEGER NOT NULL DEFAULT 0
);

-- Full reduction of a supplier: `enoughdeduct` off an order of at least `enoughmoney`.
CREATE TABLE IF NOT EXISTS supplier_salesets (
  supplier_uid INTEGER PRIMARY KEY,
  enoughmoney INTEGER NOT NULL,
  enoughdeduct INTEGER NOT NULL
);

-- Member discount: the member pays `rate` percent of the goods amount.
CREATE TABLE IF NOT EXISTS member_discounts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  rate INTEGER NOT NULL CHECK (rate > 0 AND rate <= 100)
);

-- Coupons: `backtype` 0 cash (`deduct` fen), 1 discount (`discount_tenths`: 85 = 8.5折), 2 something
-- back (points, balance or cash; see 070-member-rest.sql). Databases made before backtype 2 need --reset.
-- `supplier_uid` NULL: any supplier. `enough`: the least goods amount it applies to.
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  couponname TEXT NOT NULL,
  backtype INTEGER NOT NULL CHECK (backtype IN (0, 1, 2)),
  deduct INTEGER NOT NULL DEFAULT 0,
  discount_tenths INTEGER NOT NULL DEFAULT 0,
  enough INTEGER NOT NULL DEFAULT 0,
  supplier_uid INTEGER,
  thumb TEXT NOT NULL DEFAULT '',
  time_start TEXT,
  time_end TEXT
);

-- Coupons a member holds; the id is the coupon id the confirmation chooses and sends back.
CREATE TABLE IF NOT EXISTS member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_coupons_member ON member_coupons(member_id);

CREATE TABLE IF NOT EXISTS checkout_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO checkout_settings (name, value) VALUES ('isneedinvitecode', '0');
