-- The points programme: the ledger of every change of a member's points, the points mall (its
-- categories, goods and exchanges) and the articles that earn points by reading, liking and
-- sharing. `members.credit1` is the sum of the member's ledger rows and changes only with one.

CREATE TABLE IF NOT EXISTS points_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('opening', 'read', 'like', 'share', 'exchange', 'coupon')),
  credit INTEGER NOT NULL, -- the change: positive earned, negative spent
  title TEXT NOT NULL DEFAULT '',
  ref_id INTEGER, -- the article, points goods or coupon the change is for
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS points_log_member ON points_log(member_id, id);
-- An article pays each of its awards once per member.
CREATE UNIQUE INDEX IF NOT EXISTS points_log_award ON points_log(member_id, kind, ref_id)
  WHERE kind IN ('read', 'like', 'share');

CREATE TABLE IF NOT EXISTS credit_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS credit_goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES credit_categories(id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  credit INTEGER NOT NULL CHECK (credit >= 0), -- price, points
  price INTEGER NOT NULL DEFAULT 0, -- money value, fen
  goodsdetail TEXT NOT NULL DEFAULT '', -- short description, text
  detail TEXT NOT NULL DEFAULT '', -- exchange procedure, markup
  noticedetail TEXT NOT NULL DEFAULT '', -- notes, markup
  total INTEGER NOT NULL DEFAULT 0 CHECK (total >= 0), -- stock
  istop INTEGER NOT NULL DEFAULT 0, -- 1 featured on the mall front
  status INTEGER NOT NULL DEFAULT 1, -- 1 on sale
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS credit_goods_category ON credit_goods(category_id, status);

CREATE TABLE IF NOT EXISTS credit_exchanges (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES credit_goods(id),
  points_log_id INTEGER NOT NULL REFERENCES points_log(id),
  eno TEXT NOT NULL UNIQUE, -- redemption code
  credit INTEGER NOT NULL, -- points paid
  storeid INTEGER NOT NULL DEFAULT 0,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS credit_exchanges_member ON credit_exchanges(member_id, id);

CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories(id),
  article_title TEXT NOT NULL,
  resp_img TEXT NOT NULL DEFAULT '',
  resp_desc TEXT NOT NULL DEFAULT '',
  article_author TEXT NOT NULL DEFAULT '',
  article_mp TEXT NOT NULL DEFAULT '', -- source name
  article_content TEXT NOT NULL DEFAULT '', -- markup
  article_date TEXT NOT NULL, -- ISO
  readnum INTEGER NOT NULL DEFAULT 0,
  likenum INTEGER NOT NULL DEFAULT 0,
  credit_read INTEGER NOT NULL DEFAULT 0, -- points for the first read
  credit_like INTEGER NOT NULL DEFAULT 0, -- for the first like
  credit_share INTEGER NOT NULL DEFAULT 0, -- for the first visit of the member's link by another
  status INTEGER NOT NULL DEFAULT 1,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS articles_category ON articles(category_id, status);

CREATE TABLE IF NOT EXISTS article_likes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, article_id)
);
