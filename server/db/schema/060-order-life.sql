-- The life of an order after creation: dispatch, tracking, completion, review, cancel reason and
-- the member's deleting; the seller's price changes; cash-desk, channel and period orders; refund
-- applications; member levels, the member home's settings and supplier applications.
-- Money is integer fen; times are ISO text (UTC).

-- `paytype` gains 'cash' (cash on delivery): such an order is never paid online, never expires,
-- and is dispatched while unpaid (lib/order-states.ts).
ALTER TABLE orders ADD COLUMN sent_at TEXT; -- dispatched
ALTER TABLE orders ADD COLUMN finished_at TEXT; -- completed
ALTER TABLE orders ADD COLUMN express TEXT NOT NULL DEFAULT ''; -- courier code, e.g. 'shunfeng'
ALTER TABLE orders ADD COLUMN expresscom TEXT NOT NULL DEFAULT ''; -- courier name
ALTER TABLE orders ADD COLUMN expresssn TEXT NOT NULL DEFAULT ''; -- waybill number; '' until dispatched
-- Tracking steps of the waybill as a JSON list of {AcceptStation, AcceptTime}, oldest first;
-- '[]' a waybill known but without steps yet (just dispatched); NULL a waybill tracking does not know.
ALTER TABLE orders ADD COLUMN express_log TEXT;
ALTER TABLE orders ADD COLUMN iscomment INTEGER NOT NULL DEFAULT 0; -- 1 reviewed
ALTER TABLE orders ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT ''; -- the member's reason, as its text
ALTER TABLE orders ADD COLUMN member_deleted INTEGER NOT NULL DEFAULT 0; -- 1 removed from the member's lists
ALTER TABLE orders ADD COLUMN verifycode TEXT NOT NULL DEFAULT ''; -- code of a verification order; made when first shown
ALTER TABLE orders ADD COLUMN verifyied INTEGER NOT NULL DEFAULT 0; -- 1 the verification order has been used
ALTER TABLE orders ADD COLUMN suppliercode TEXT NOT NULL DEFAULT ''; -- pick-up code the supplier gives
ALTER TABLE orders ADD COLUMN deductcommission INTEGER NOT NULL DEFAULT 0; -- commission used to pay
-- The seller's changes, added to the amounts (negative: cheaper). `dispatchprice` is the delivery
-- price as charged, the change included. With them an order's figures add up to what the member pays:
-- goodsprice - discountprice - reductionprice - couponprice - deductcommission + changeprice
--   + dispatchprice = price + deductcredit2
ALTER TABLE orders ADD COLUMN changeprice INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN changedispatchprice INTEGER NOT NULL DEFAULT 0;
-- A cash-desk payment: JSON {thumb, name, contact, mobile, address} of the desk; NULL an ordinary order.
ALTER TABLE orders ADD COLUMN cashdesk TEXT;
ALTER TABLE orders ADD COLUMN ischannelorder INTEGER NOT NULL DEFAULT 0; -- 1 a channel order
-- A period purchase: JSON {period_num, title, init_money, partakes}; NULL none.
ALTER TABLE orders ADD COLUMN indiana TEXT;
CREATE INDEX IF NOT EXISTS orders_member_status ON orders(member_id, member_deleted, status, id);
CREATE UNIQUE INDEX IF NOT EXISTS orders_verifycode ON orders(verifycode) WHERE verifycode <> '';

-- Ticket goods: the train goods id (NULL: not a ticket) and the passenger data as text.
ALTER TABLE order_lines ADD COLUMN train_goods_id INTEGER;
ALTER TABLE order_lines ADD COLUMN passengerinfo TEXT NOT NULL DEFAULT '';

-- Refund applications. `rtype` 0 refund only, 1 refund against returned goods, 2 exchange.
-- `status` 0 waiting, 3 approved (send the goods back), 4 goods sent back, 5 exchange shipped,
-- 1 done, -1 refused, -2 cancelled by the member. At most one running (0, 3, 4, 5) per order.
CREATE TABLE IF NOT EXISTS order_refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  rtype INTEGER NOT NULL CHECK (rtype IN (0, 1, 2)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1, 3, 4, 5)),
  reason TEXT NOT NULL, -- one of the listed reasons, as its text
  content TEXT NOT NULL DEFAULT '', -- the member's explanation
  imgs TEXT NOT NULL DEFAULT '[]', -- JSON list of picture addresses, each the member's own upload
  applyprice INTEGER NOT NULL DEFAULT 0, -- amount asked; 0 for an exchange
  price INTEGER NOT NULL DEFAULT 0, -- amount refunded once done
  address_info TEXT NOT NULL DEFAULT '', -- where to send the goods back (set at approval)
  message TEXT NOT NULL DEFAULT '', -- the seller's message
  reply TEXT NOT NULL DEFAULT '', -- the seller's reason for a refusal
  rexpress TEXT NOT NULL DEFAULT '', -- courier code of the goods sent back
  rexpresscom TEXT NOT NULL DEFAULT '',
  rexpresssn TEXT NOT NULL DEFAULT '',
  -- The seller's shipment of an exchange: courier, waybill and tracking log (as orders.express_log).
  express TEXT NOT NULL DEFAULT '',
  expresscom TEXT NOT NULL DEFAULT '',
  expresssn TEXT NOT NULL DEFAULT '',
  express_log TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  finished_at TEXT -- done, refused or cancelled
);
CREATE INDEX IF NOT EXISTS order_refunds_order ON order_refunds(order_id, id);
CREATE UNIQUE INDEX IF NOT EXISTS order_refunds_running ON order_refunds(order_id)
  WHERE status IN (0, 3, 4, 5);

-- Member levels; a member without a level shows the mall's default level name.
CREATE TABLE IF NOT EXISTS member_levels (
  id INTEGER PRIMARY KEY,
  levelname TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO member_levels (id, levelname, displayorder) VALUES
  (1, '普通会员', 1),
  (2, '银卡会员', 2),
  (3, '金卡会员', 3);
ALTER TABLE members ADD COLUMN level_id INTEGER REFERENCES member_levels(id) ON DELETE SET NULL;

-- Settings of the member home, as text:
--   supplier         '1' the supplier section is offered at all
--   switch           '0' supplier applications are open ('1' closed)
--   af_result        '0' ('1' hides the supplier-application entry)
--   hascom           '1' the distribution programme is open; commission_text its entry's label
--   hascoupon        '1' the coupon entry of the grid is shown
--   open_creditshop  '1' the points mall is open
--   default_level    the level name of a member without a level
--   credit1_label, credit_label  labels of points and balance ('' : the client's own)
--   shop_name        the mall's name, shown for an order of more than one supplier
CREATE TABLE IF NOT EXISTS member_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO member_settings (name, value) VALUES
  ('supplier', '1'),
  ('switch', '0'),
  ('af_result', '0'),
  ('hascoupon', '1'),
  ('open_creditshop', '1'),
  ('hascom', '1'),
  ('commission_text', '分销中心'),
  ('default_level', '普通会员'),
  ('credit1_label', ''),
  ('credit_label', ''),
  ('shop_name', '美食商城');

-- Applications to sell through the mall. `status` 0 waiting, 1 approved (the member is a
-- supplier), -1 refused. One application per member.
CREATE TABLE IF NOT EXISTS supplier_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT
);
