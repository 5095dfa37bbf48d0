-- Who may log in with the fixed demo SMS code, and how long a log-in token lives.

-- 1 = seeded, or created by a log-in with the fixed demo code: only such members accept that
-- code. Members made before this column were made while the code worked for everyone.
ALTER TABLE members ADD COLUMN demo_member INTEGER NOT NULL DEFAULT 0;
UPDATE members SET demo_member = 1;

-- A token expires some days after its last use; 1 = the seeded demo token, which neither
-- expires nor counts towards a member's token limit.
ALTER TABLE member_tokens ADD COLUMN last_used_at TEXT;
ALTER TABLE member_tokens ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0;
UPDATE member_tokens SET last_used_at = created_at;
CREATE INDEX IF NOT EXISTS member_tokens_member_used ON member_tokens(member_id, last_used_at);
