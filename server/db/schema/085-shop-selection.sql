-- The own shop's product selection: whether the picked goods follow the mall's categories, and
-- the order the distributor picked them in (rows from before keep their insertion order).
ALTER TABLE member_shops ADD COLUMN selectcategory INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member_shop_goods ADD COLUMN displayorder INTEGER NOT NULL DEFAULT 0;
UPDATE member_shop_goods SET displayorder = rowid;
