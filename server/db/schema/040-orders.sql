-- Orders and their payment. Money is integer fen. One order (`orders.id` is the client's
-- `orderid`) has a part per supplier block and the lines of each part. Stock, coupons and the
-- balance taken at creation come back when an unpaid order expires.

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  ordersn TEXT UNIQUE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)), -- lib/order-states.ts: -1 closed, 0 unpaid, 1 paid, 2 dispatched, 3 completed
  order_type TEXT NOT NULL DEFAULT '1',
  plugin TEXT NOT NULL DEFAULT '',
  goodsprice INTEGER NOT NULL,
  discountprice INTEGER NOT NULL DEFAULT 0,
  couponprice INTEGER NOT NULL DEFAULT 0,
  reductionprice INTEGER NOT NULL DEFAULT 0,
  dispatchprice INTEGER NOT NULL DEFAULT 0,
  deductcredit2 INTEGER NOT NULL DEFAULT 0, -- balance taken at creation
  price INTEGER NOT NULL CHECK (price >= 0), -- still to pay
  dispatchtype INTEGER, -- 0 delivery, 1 pick-up, 2 express; NULL: no delivery choice
  isverify INTEGER NOT NULL DEFAULT 0,
  virtual INTEGER NOT NULL DEFAULT 0,
  isvirtual INTEGER NOT NULL DEFAULT 0,
  address_id INTEGER,
  address_realname TEXT,
  address_mobile TEXT,
  address_text TEXT, -- the whole address at creation; NULL: no delivery address
  carrier TEXT, -- JSON record of contact and pick-up point at creation; NULL: none
  invitecode TEXT NOT NULL DEFAULT '',
  submitkey TEXT,
  submit_digest TEXT,
  paytype TEXT NOT NULL DEFAULT '', -- credit, wechat, alipay
  paid_at TEXT,
  expires_at TEXT NOT NULL,
  cancelled_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_member ON orders(member_id, id);
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders(status, expires_at);
-- A repeated submission of the same member names the order it created.
CREATE UNIQUE INDEX IF NOT EXISTS orders_submitkey ON orders(member_id, submitkey) WHERE submitkey IS NOT NULL;

CREATE TABLE IF NOT EXISTS order_parts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  supplier_uid INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  goodsprice INTEGER NOT NULL,
  discountprice INTEGER NOT NULL DEFAULT 0,
  couponprice INTEGER NOT NULL DEFAULT 0,
  reductionprice INTEGER NOT NULL DEFAULT 0,
  dispatchprice INTEGER NOT NULL DEFAULT 0,
  deductcredit2 INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL CHECK (price >= 0),
  member_coupon_id INTEGER, -- the member's coupon used by this part
  carrier_id INTEGER -- pick-up point or dispatching store
);
CREATE INDEX IF NOT EXISTS order_parts_order ON order_parts(order_id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  part_id INTEGER NOT NULL REFERENCES order_parts(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  option_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  optiontitle TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL, -- unit price, fen
  total INTEGER NOT NULL CHECK (total >= 1)
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
CREATE INDEX IF NOT EXISTS order_lines_goods ON order_lines(goods_id);

-- Payments prepared with a provider (WeChat Pay prepay id, Alipay trade number); confirmed once.
CREATE TABLE IF NOT EXISTS order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  provider TEXT NOT NULL CHECK (provider IN ('wechat', 'alipay')),
  trade_no TEXT NOT NULL,
  amount INTEGER NOT NULL,
  confirmed_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (provider, trade_no)
);
CREATE INDEX IF NOT EXISTS order_payments_order ON order_payments(order_id);

CREATE TABLE IF NOT EXISTS order_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO order_settings (name, value) VALUES
  ('expiry_minutes', '30'),
  ('pay_wechat', '1'),
  ('pay_alipay', '1'),
  ('pay_credit', '1'),
  ('wechat_appid', 'wx0123456789abcdef'),
  ('wechat_mchid', '1900000109'),
  ('alipay_appid', '2021000000000001');
