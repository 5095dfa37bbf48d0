-- The shop's refund notice, shown under the largest refundable amount of the refund form (plain text;
-- empty shows none).
INSERT OR IGNORE INTO order_settings (name, value) VALUES
  ('refundcontent', '退款将退回您的账户余额，如有疑问请联系客服。');
