-- Members of the mall. Money is integer fen.
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  credit1 INTEGER NOT NULL DEFAULT 0, -- points
  credit2 INTEGER NOT NULL DEFAULT 0, -- balance, fen
  agent_id INTEGER REFERENCES members(id) ON DELETE SET NULL, -- the member who recruited this one
  wechat_openid TEXT UNIQUE,
  wechat_unionid TEXT UNIQUE,
  created_at TEXT NOT NULL
);

-- Log-in tokens, stored as SHA-256 digests; a member may be logged in on several devices.
CREATE TABLE IF NOT EXISTS member_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_tokens_member ON member_tokens(member_id);
