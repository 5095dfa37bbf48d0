-- The catalogue: suppliers, categories, goods with options, parameters and comments, home
-- advertising, special goods groups, members' favourites, browsing history and shops.
-- Money is integer fen.

-- Suppliers that sell through the mall; the mall itself is supplier 0 and has no row.
CREATE TABLE IF NOT EXISTS suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT
);

-- Categories in three levels (parentid 0 = first level). Pictures: thumb (tile), advimg (icon or
-- pavilion picture), advtitle4 (title picture of a goods block), lunbo1..4 (banners).
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parentid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  advimg TEXT NOT NULL DEFAULT '',
  advtitle4 TEXT NOT NULL DEFAULT '',
  lunbo1 TEXT NOT NULL DEFAULT '',
  lunbo2 TEXT NOT NULL DEFAULT '',
  lunbo3 TEXT NOT NULL DEFAULT '',
  lunbo4 TEXT NOT NULL DEFAULT '',
  isrecommand INTEGER NOT NULL DEFAULT 0, -- shown among the recommended first-level categories
  ishome INTEGER NOT NULL DEFAULT 0, -- shown among the recommended categories of the categories tab
  intree INTEGER NOT NULL DEFAULT 1, -- 0: a catalogue category kept out of the category tree
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parentid, displayorder);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  thumb TEXT NOT NULL DEFAULT '',
  thumb_url TEXT NOT NULL DEFAULT '[]', -- JSON list of picture addresses
  supplier_uid INTEGER NOT NULL DEFAULT 0,
  pcate INTEGER NOT NULL DEFAULT 0,
  ccate INTEGER NOT NULL DEFAULT 0,
  tcate INTEGER NOT NULL DEFAULT 0,
  pavilion INTEGER NOT NULL DEFAULT 0, -- worldwide pavilion (a category id) of imported goods
  marketprice INTEGER NOT NULL DEFAULT 0, -- price, fen
  productprice INTEGER NOT NULL DEFAULT 0, -- former price, fen
  total INTEGER NOT NULL DEFAULT 0, -- stock
  sales INTEGER NOT NULL DEFAULT 0,
  maxbuy INTEGER NOT NULL DEFAULT 0, -- per-order limit, 0 none
  usermaxbuy INTEGER NOT NULL DEFAULT 0, -- per-member limit, 0 none
  hasoption INTEGER NOT NULL DEFAULT 0,
  canaddcart INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1, -- 1 on sale
  deleted INTEGER NOT NULL DEFAULT 0,
  isverify INTEGER NOT NULL DEFAULT 0, -- verified at a store
  virtual INTEGER NOT NULL DEFAULT 0, -- virtual goods
  weight INTEGER NOT NULL DEFAULT 0, -- grams
  unit TEXT NOT NULL DEFAULT '件',
  isnew INTEGER NOT NULL DEFAULT 0,
  isrecommand INTEGER NOT NULL DEFAULT 0,
  ishot INTEGER NOT NULL DEFAULT 0,
  istime INTEGER NOT NULL DEFAULT 0,
  isdiscount INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '', -- description, page markup
  displayorder INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS goods_pcate ON goods(pcate, sales);
CREATE INDEX IF NOT EXISTS goods_ccate ON goods(ccate, sales);
CREATE INDEX IF NOT EXISTS goods_tcate ON goods(tcate, sales);
CREATE INDEX IF NOT EXISTS goods_supplier ON goods(supplier_uid);
CREATE INDEX IF NOT EXISTS goods_pavilion ON goods(pavilion);
CREATE INDEX IF NOT EXISTS goods_sales ON goods(sales);
CREATE INDEX IF NOT EXISTS goods_price ON goods(marketprice);

-- Option groups ("规格", "包装") and their items; an option is one combination of items.
CREATE TABLE IF NOT EXISTS goods_option_group (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_option_group_goods ON goods_option_group(goods_id, displayorder);

CREATE TABLE IF NOT EXISTS goods_option_item (
  id INTEGER PRIMARY KEY,
  option_group_id INTEGER NOT NULL REFERENCES goods_option_group(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_option_item_group ON goods_option_item(option_group_id, displayorder);

CREATE TABLE IF NOT EXISTS goods_option (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  marketprice INTEGER NOT NULL DEFAULT 0, -- fen
  productprice INTEGER NOT NULL DEFAULT 0, -- fen
  stock INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL DEFAULT 0, -- grams
  specs TEXT NOT NULL DEFAULT '', -- item ids joined by "_", in group order
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_option_goods ON goods_option(goods_id, specs);

CREATE TABLE IF NOT EXISTS goods_param (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  value TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_param_goods ON goods_param(goods_id, displayorder);

CREATE TABLE IF NOT EXISTS goods_comment (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]', -- JSON list of picture addresses
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_comment_goods ON goods_comment(goods_id, created_at);

-- Home advertising: records of a slot, by location code. `link` names one home tap action.
CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY,
  location TEXT NOT NULL,
  advname TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  displayorder INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS adverts_location ON adverts(location, displayorder);

-- Named goods groups outside the category tree: partner groups and clearance categories.
CREATE TABLE IF NOT EXISTS goods_groups (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('partner', 'clearance')),
  name TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods_group_items (
  group_id INTEGER NOT NULL REFERENCES goods_groups(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, goods_id)
);

CREATE TABLE IF NOT EXISTS member_favorites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (member_id, goods_id)
);

-- Browsing history: one row per member and goods, moved to the front on each visit.
CREATE TABLE IF NOT EXISTS member_history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  visits INTEGER NOT NULL DEFAULT 1,
  visited_at TEXT NOT NULL,
  UNIQUE (member_id, goods_id)
);
CREATE INDEX IF NOT EXISTS member_history_recent ON member_history(member_id, visited_at);

-- A member's own shop of the distribution programme; with selectgoods 1 it shows only the
-- goods in member_shop_goods, otherwise every goods of the mall.
CREATE TABLE IF NOT EXISTS member_shops (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  selectgoods INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_shop_goods (
  shop_id INTEGER NOT NULL REFERENCES member_shops(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  PRIMARY KEY (shop_id, goods_id)
);
