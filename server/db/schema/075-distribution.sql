-- The distribution programme: distributor levels, the team tree, the commission ledger, withdrawal
-- applications and the programme's settings. Money is integer fen.

-- A distributor's level (NULL: the programme's default level name, `levelname` below).
CREATE TABLE IF NOT EXISTS distributor_levels (
  id INTEGER PRIMARY KEY,
  levelname TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO distributor_levels (id, levelname, displayorder) VALUES
  (1, '银牌分销商', 1),
  (2, '金牌分销商', 2),
  (3, '钻石分销商', 3);
ALTER TABLE distributors ADD COLUMN level_id INTEGER REFERENCES distributor_levels(id) ON DELETE SET NULL;

-- The team is read down `members.agent_id` (written once by the referrer binding).
CREATE INDEX IF NOT EXISTS members_agent ON members(agent_id);

-- The Alipay account a withdrawal to Alipay pays to is the member's profile (`members.alipay`,
-- `members.alipayname`, 070-member-rest.sql).

-- Withdrawal applications. `status` 1 waiting for review, 2 approved (to be paid), 3 paid,
-- -1 rejected (`reason`). `type` 0 account balance, 1 WeChat wallet, 2 WeChat red packet, 3 Alipay.
-- `amount` is the sum of the rows taken; what is paid out is the sum of its rows not rejected.
CREATE TABLE IF NOT EXISTS commission_applications (
  id INTEGER PRIMARY KEY,
  applyno TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (-1, 1, 2, 3)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  alipay TEXT NOT NULL DEFAULT '',
  alipayname TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS commission_applications_member ON commission_applications(member_id, status, id);

-- The ledger: one row per order line and beneficiary, written when the order is paid
-- (lib/distribution.ts `recordCommissions`). `level` 1 is the nearest distributor of the buyer
-- (the buyer, when a distributor), 2 and 3 the ones above. `status` 0 not yet applied (locked
-- until the order completes and the settlement days pass, then withdrawable), 1 applied,
-- 2 approved, 3 paid, -1 invalid (refunded before it was applied, or rejected in review with
-- `content`). `full` is the amount at payment; a part refund shrinks `amount` in proportion.
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  full INTEGER NOT NULL CHECK (full >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
  apply_id INTEGER REFERENCES commission_applications(id) ON DELETE SET NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (line_id, member_id)
);
CREATE INDEX IF NOT EXISTS commissions_member ON commissions(member_id, status);
CREATE INDEX IF NOT EXISTS commissions_order ON commissions(order_id);
CREATE INDEX IF NOT EXISTS commissions_apply ON commissions(apply_id);
CREATE INDEX IF NOT EXISTS commissions_buyer ON commissions(buyer_id, member_id);

-- Settings of the programme, as text (amounts in yuan as the operator enters them):
--   level            levels the programme runs (1 to 3); c1, c2, c3 their names
--   rate1..rate3     commission of each level, percent of a line's paid amount
--   withdraw         least withdrawable commission for an application (0: none)
--   consume_withdraw least own completed purchases before an application (0: none)
--   proportion_money own purchases needed since the last application (0: off)
--   settledays       days after completion before a commission may be withdrawn
--   levelname        the level name of a distributor without a level
--   closemyshop      '1' the own-shop functions are closed; openselect '1' goods may be picked
--   closetocredit, closetowechatwallet  '0' the payout to the balance / WeChat wallet is offered
--   pay_weixin + weixin_withdrawals, pay_alipay + alipay_withdrawals  both '1': red packet / Alipay offered
--   label_*          the programme's words (`set.texts`); label_widthdraw may be ''
CREATE TABLE IF NOT EXISTS distribution_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT OR IGNORE INTO distribution_settings (name, value) VALUES
  ('level', '3'),
  ('c1', '一级'),
  ('c2', '二级'),
  ('c3', '三级'),
  ('rate1', '10'),
  ('rate2', '5'),
  ('rate3', '2'),
  ('withdraw', '50'),
  ('consume_withdraw', '100'),
  ('proportion_money', '0'),
  ('settledays', '7'),
  ('levelname', '普通分销商'),
  ('closemyshop', '0'),
  ('openselect', '1'),
  ('closetocredit', '0'),
  ('closetowechatwallet', '0'),
  ('pay_weixin', '1'),
  ('weixin_withdrawals', '1'),
  ('pay_alipay', '1'),
  ('alipay_withdrawals', '1'),
  ('label_center', '分销中心'),
  ('label_commission', '佣金'),
  ('label_commission1', '分销佣金'),
  ('label_commission_total', '累计佣金'),
  ('label_commission_ok', '可提现佣金'),
  ('label_commission_pay', '已打款佣金'),
  ('label_commission_apply', '待审核佣金'),
  ('label_commission_check', '待打款佣金'),
  ('label_commission_lock', '未结算佣金'),
  ('label_commission_detail', '佣金明细'),
  ('label_withdraw', '提现'),
  ('label_widthdraw', '提现'),
  ('label_order', '分销订单'),
  ('label_myteam', '我的团队'),
  ('label_mycustomer', '我的客户');
