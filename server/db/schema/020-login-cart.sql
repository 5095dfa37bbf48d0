-- Log-in by SMS code, referrer invitation codes and the members' shopping carts.

-- The last SMS code sent to each mobile number (kept as a digest) and the wrong-code lock.
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT, -- NULL once used or after a lock
  sent_at TEXT, -- ISO time of the last code sent
  expires_at TEXT,
  failures INTEGER NOT NULL DEFAULT 0, -- wrong codes in a row
  locked_until TEXT
);

-- Distributors a member may choose as referrer, by their six-digit invitation code.
CREATE TABLE IF NOT EXISTS distributors (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  invite_code TEXT NOT NULL UNIQUE CHECK (length(invite_code) = 6),
  created_at TEXT NOT NULL
);

-- One row per member, goods and option (option 0: goods without options).
CREATE TABLE IF NOT EXISTS member_cart (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  option_id INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL CHECK (total >= 1),
  created_at TEXT NOT NULL,
  UNIQUE (member_id, goods_id, option_id)
);
