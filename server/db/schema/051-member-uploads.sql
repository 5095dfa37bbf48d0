-- Pictures members uploaded, so screens can accept only a member's own uploads.
CREATE TABLE IF NOT EXISTS member_uploads (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  file TEXT NOT NULL UNIQUE, -- name under <dataDir>/uploads
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS member_uploads_member_time ON member_uploads(member_id, created_at);
