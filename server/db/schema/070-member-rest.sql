-- The member's profile, the coupon centre (offers, categories, claims, default usage texts) and
-- charity applications; the supplier application's account fields. Money is integer fen; times
-- are ISO text (UTC).

-- Profile. `membermobile` is a contact number only: the log-in `mobile` stays as it is.
ALTER TABLE members ADD COLUMN weixin TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN membermobile TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN alipay TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN alipayname TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN gender INTEGER NOT NULL DEFAULT 0; -- 1 male, 2 female, 0 none chosen
ALTER TABLE members ADD COLUMN province TEXT NOT NULL DEFAULT ''; -- region names; '' none chosen
ALTER TABLE members ADD COLUMN city TEXT NOT NULL DEFAULT '';

CREATE TABLE IF NOT EXISTS coupon_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

-- What a coupon is for and what it gives back (backtype 2): points, balance (fen), cash (fen).
ALTER TABLE coupons ADD COLUMN coupontype INTEGER NOT NULL DEFAULT 0 CHECK (coupontype IN (0, 1)); -- 0 purchases, 1 recharges
ALTER TABLE coupons ADD COLUMN catid INTEGER REFERENCES coupon_categories(id) ON DELETE SET NULL;
ALTER TABLE coupons ADD COLUMN backcredit INTEGER NOT NULL DEFAULT 0;
ALTER TABLE coupons ADD COLUMN backmoney INTEGER NOT NULL DEFAULT 0;
ALTER TABLE coupons ADD COLUMN backredpack INTEGER NOT NULL DEFAULT 0;
ALTER TABLE coupons ADD COLUMN descnoset INTEGER NOT NULL DEFAULT 0; -- 1 the shop's default usage text applies
ALTER TABLE coupons ADD COLUMN description TEXT NOT NULL DEFAULT ''; -- the coupon's own usage text
-- The coupon centre: an offer (`on_offer` 1) is got free, for points, for money or for both.
ALTER TABLE coupons ADD COLUMN on_offer INTEGER NOT NULL DEFAULT 0;
ALTER TABLE coupons ADD COLUMN getway TEXT NOT NULL DEFAULT 'free'
  CHECK (getway IN ('free', 'credit', 'money', 'both'));
ALTER TABLE coupons ADD COLUMN money INTEGER NOT NULL DEFAULT 0; -- price, fen
ALTER TABLE coupons ADD COLUMN credit INTEGER NOT NULL DEFAULT 0; -- price, points
ALTER TABLE coupons ADD COLUMN stock INTEGER NOT NULL DEFAULT -1; -- left to give; -1 no limit
ALTER TABLE coupons ADD COLUMN getmax INTEGER NOT NULL DEFAULT 0; -- claims per member; 0 no limit
-- Validity: `timedays` days from getting it, else `time_start`/`time_end` (NULL: no end).
ALTER TABLE coupons ADD COLUMN timedays INTEGER;
ALTER TABLE coupons ADD COLUMN displayorder INTEGER NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS coupons_offers ON coupons(on_offer, catid);

-- A held coupon's own end (a coupon valid for days from getting it); NULL: the coupon's end.
ALTER TABLE member_coupons ADD COLUMN time_end TEXT;

-- Claims in the coupon centre; the id is the `logid` the claim answers.
CREATE TABLE IF NOT EXISTS coupon_claims (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  member_coupon_id INTEGER REFERENCES member_coupons(id) ON DELETE SET NULL,
  credit INTEGER NOT NULL DEFAULT 0, -- points paid
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_claims_member ON coupon_claims(member_id, coupon_id);

-- The shop's default usage texts of purchase and recharge coupons.
CREATE TABLE IF NOT EXISTS coupon_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO coupon_settings (name, value) VALUES
  ('consumedesc', '购物时在订单确认页选择使用；每笔订单限用一张，不与其他优惠券同时使用；不兑换现金，不找零。'),
  ('rechargedesc', '充值时自动抵扣或返还；每次充值限用一张；不兑换现金。');

-- Charity (poverty-relief) applications. `status` 0 waiting, 1 accepted, -1 refused; one waiting per member.
CREATE TABLE IF NOT EXISTS charity_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  diyxingming TEXT NOT NULL,
  diydianhua TEXT NOT NULL,
  diyweixinhao TEXT NOT NULL,
  diygongyijiyu TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS charity_applications_waiting ON charity_applications(member_id)
  WHERE status = 0;

-- The supplier account asked for: its user name (unique) and the password as a salted scrypt
-- digest only (`scrypt$<salt hex>$<digest hex>`); never the password itself.
ALTER TABLE supplier_applications ADD COLUMN username TEXT;
ALTER TABLE supplier_applications ADD COLUMN password_hash TEXT NOT NULL DEFAULT '';
ALTER TABLE supplier_applications ADD COLUMN weixin TEXT NOT NULL DEFAULT '';
ALTER TABLE supplier_applications ADD COLUMN productname TEXT NOT NULL DEFAULT '';
CREATE UNIQUE INDEX IF NOT EXISTS supplier_applications_username ON supplier_applications(username);
