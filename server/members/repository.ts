/*
 * Runs the SQL behind the member centre: log-in codes, members, referrers, applications,
 * addresses, profiles, uploads, favourites and browsing history. Callers such as `saveProfile` and
 * `checkReferrerFor` decide what is allowed, while the statements here keep the rules that must
 * hold at the moment of writing, such as setting a referrer only while none is set. Member-owned
 * rows are looked up by their own id together with the member id, so another member's row behaves
 * like a missing one. No transaction is opened here; a caller that needs several steps to hold
 * together wraps them, as `bindSharer` does.
 */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { type CountRow, query } from "../db/query.js";
import type { AddressRow, FavoriteRow, MemberLevelRow, ProfileRow, SmsRow } from "./rows.js";

// Log-in: SMS codes and members

export function smsRow(db: Database, mobile: string): SmsRow | undefined {
  // A row can come back with a null `code_hash`: spending a code or dropping it clears the digest
  // but leaves the row with its times. Undefined means the number has no row at all.
  return query<SmsRow>(db, "SELECT * FROM sms_codes WHERE mobile = @mobile").get({ mobile });
}

/** Keeps a new code's digest for the number, with no wrong tries yet. */
export function saveSmsCode(
  db: Database,
  row: { mobile: string; hash: string; sent: string; expires: string },
): void {
  // One row per number: the conflict clause overwrites the digest and both times and sets
  // `failures` back to 0, so a new code replaces the old one and starts with a full set of tries.
  // The clause needs a unique key on `mobile`.
  db.prepare(
    `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failures)
     VALUES (@mobile, @hash, @sent, @expires, 0)
     ON CONFLICT(mobile) DO UPDATE SET code_hash = @hash, sent_at = @sent, expires_at = @expires, failures = 0`,
  ).run(row);
}

/** Counts a wrong try of the code; with `dropCode` the code goes (its tries are used up). */
export function saveSmsFailure(
  db: Database,
  row: { mobile: string; failures: number; dropCode: boolean },
): void {
  // `failures` is the new total worked out by the caller, not an increment: after two wrong tries
  // the third call passes 3. The flag becomes 1 or 0 because better-sqlite3 does not bind
  // booleans. `sent_at` and `expires_at` stay as they were.
  db.prepare(
    `UPDATE sms_codes SET failures = @failures,
       code_hash = CASE WHEN @dropCode THEN NULL ELSE code_hash END
     WHERE mobile = @mobile`,
  ).run({ ...row, dropCode: row.dropCode ? 1 : 0 });
}

/** A code logs in once: it goes, with its wrong tries. */
export function spendSmsCode(db: Database, mobile: string): void {
  // The row is updated, not deleted, so `sent_at` is still there for a later `smsRow` to read.
  db.prepare("UPDATE sms_codes SET code_hash = NULL, failures = 0 WHERE mobile = @mobile").run({ mobile });
}

export function memberByMobile(
  db: Database,
  mobile: string,
): { id: number; demo_member: number } | undefined {
  return query<{ id: number; demo_member: number }>(
    db,
    "SELECT id, demo_member FROM members WHERE mobile = @mobile",
  ).get({ mobile });
}

export function insertMobileMember(
  db: Database,
  row: { mobile: string; nickname: string; demo: number; createdAt: string },
): number {
  // `lastInsertRowid` is typed as number or bigint, so it is converted before it is returned as
  // the member's id.
  return Number(
    db
      .prepare(
        `INSERT INTO members (mobile, nickname, demo_member, created_at)
         VALUES (@mobile, @nickname, @demo, @createdAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

/** A member as the seeds and tests make one; what is left out takes the column's default. */
export interface NewMember {
  mobile: string;
  nickname?: string;
  realname?: string;
  avatar?: string;
  credit2?: number;
  agentId?: number | null;
  createdAt: string;
}

/** Writes a member; answers its id. */
export function insertMember(db: Database, m: NewMember): number {
  // The INSERT names these columns itself, so the blanks have to be filled in here. `...m` comes
  // last so that given values win: `{ mobile, createdAt, credit2: 50 }` keeps 50 and gets "" for
  // the nickname and null for `agentId`. A key that is present but undefined would also replace
  // its default.
  const row = { nickname: "", realname: "", avatar: "", credit2: 0, agentId: null, ...m };
  return Number(
    db
      .prepare(
        `INSERT INTO members (mobile, nickname, realname, avatar, credit2, agent_id, created_at)
         VALUES (@mobile, @nickname, @realname, @avatar, @credit2, @agentId, @createdAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

export function memberByWeChat(db: Database, openid: string, unionid: string): { id: number } | undefined {
  return query<{ id: number }>(
    db,
    `SELECT id FROM members WHERE wechat_openid = @openid OR (@unionid <> '' AND wechat_unionid = @unionid)
     ORDER BY id LIMIT 1`,
  ).get({ openid, unionid });
}

export function insertWeChatMember(
  db: Database,
  row: {
    mobile: string;
    nickname: string;
    avatar: string;
    openid: string;
    /**
     * Null is stored when there is no unionid. In SQL null equals nothing, so such a member is
     * found by `memberByWeChat` through the openid only.
     */
    unionid: string | null;
    createdAt: string;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO members (mobile, nickname, avatar, wechat_openid, wechat_unionid, created_at)
         VALUES (@mobile, @nickname, @avatar, @openid, @unionid, @createdAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

// The referrer

export type Referrer = Pick<Member, "id" | "nickname" | "avatar">;

/**
 * Starts from `distributors` and joins `members` for the public fields, so a code is found only
 * while its owner has both rows. The code is compared as given, without trimming; `referrerByCode`
 * turns undefined into a refusal.
 */
export function distributorByInviteCode(db: Database, code: string): Referrer | undefined {
  return query<Referrer>(
    db,
    `SELECT m.id, m.nickname, m.avatar FROM distributors d JOIN members m ON m.id = d.member_id
     WHERE d.invite_code = @code`,
  ).get({ code });
}

/** The member as a referrer when the member is a distributor. */
export function distributorByMember(db: Database, memberId: number): Referrer | undefined {
  return query<Referrer>(
    db,
    `SELECT m.id, m.nickname, m.avatar FROM distributors d JOIN members m ON m.id = d.member_id
     WHERE d.member_id = @memberId`,
  ).get({ memberId });
}

/**
 * Answers null both for a member without a referrer and for an unknown member id.
 * `checkReferrerFor` climbs the chain with it and stops at null: if 5 was recruited by 3 and 3 by
 * nobody, the steps are 5, 3, null.
 */
export function referrerOf(db: Database, memberId: number): number | null {
  return (
    query<Pick<Member, "agent_id">>(db, "SELECT agent_id FROM members WHERE id = @memberId").get({ memberId })
      ?.agent_id ?? null
  );
}

/** Sets the member's referrer unless the member has one; answers whether it did. */
export function setReferrerOnce(db: Database, memberId: number, referrerId: number): boolean {
  // The `agent_id IS NULL` condition sits in the UPDATE itself, so checking and writing are one
  // step and a second binding cannot overwrite the first. Zero changes gives false, which also
  // covers a member id that does not exist.
  return (
    db
      .prepare("UPDATE members SET agent_id = @referrerId WHERE id = @memberId AND agent_id IS NULL")
      .run({ referrerId, memberId }).changes === 1
  );
}

// Settings, level, applications

export function memberSettingValue(db: Database, name: string): string | undefined {
  // Undefined means the setting has no row, which callers can tell apart from a stored empty
  // string.
  return query<{ value: string }>(db, "SELECT value FROM member_settings WHERE name = @name").get({ name })
    ?.value;
}

/**
 * The inner join gives undefined for a member whose `level_id` is null or matches no level.
 */
export function levelOfMember(
  db: Database,
  memberId: number,
): Pick<MemberLevelRow, "id" | "levelname"> | undefined {
  return query<Pick<MemberLevelRow, "id" | "levelname">>(
    db,
    "SELECT l.id, l.levelname FROM members m JOIN member_levels l ON l.id = m.level_id WHERE m.id = @memberId",
  ).get({ memberId });
}

/**
 * Only status 1 counts. `insertSupplierApplication` writes status 0, so a fresh application does
 * not make its member a supplier.
 */
export function approvedSupplier(db: Database, memberId: number): boolean {
  return (
    query<{ one: number }>(
      db,
      "SELECT 1 AS one FROM supplier_applications WHERE member_id = @memberId AND status = 1",
    ).get({ memberId }) !== undefined
  );
}

/**
 * True for an application in any status, unlike `approvedSupplier`, so one still at 0 counts too.
 */
export function supplierApplicationOf(db: Database, memberId: number): boolean {
  return !!query<{ id: number }>(db, "SELECT id FROM supplier_applications WHERE member_id = @memberId").get({
    memberId,
  });
}

/**
 * Looks across the applications of all members and in any status, so a name is taken from the
 * moment somebody applies with it.
 */
export function supplierUserNameTaken(db: Database, username: string): boolean {
  return !!query<{ id: number }>(db, "SELECT id FROM supplier_applications WHERE username = @username").get({
    username,
  });
}

export function insertSupplierApplication(
  db: Database,
  row: {
    memberId: number;
    realname: string;
    mobile: string;
    weixin: string;
    productname: string;
    username: string;
    /**
     * Expects the digest, already computed by the caller; it goes into the table unchanged.
     */
    passwordHash: string;
    createdAt: string;
  },
): void {
  // Columns not named here, such as `company` and `content`, take the table's defaults.
  db.prepare(
    `INSERT INTO supplier_applications (member_id, status, realname, mobile, weixin, productname, username, password_hash, created_at)
     VALUES (@memberId, 0, @realname, @mobile, @weixin, @productname, @username, @passwordHash, @createdAt)`,
  ).run(row);
}

/** Records a charity application unless the member has one waiting; answers whether it did. */
export function insertCharityApplication(
  db: Database,
  row: {
    memberId: number;
    diyxingming: string;
    diydianhua: string;
    diyweixinhao: string;
    diygongyijiyu: string;
    at: string;
  },
): boolean {
  // `OR IGNORE` skips a row that breaks a uniqueness rule of the table instead of throwing, and
  // the change count then tells the two cases apart: 1 was recorded, 0 was skipped. No earlier
  // read is needed, so nothing can slip in between a check and the insert.
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO charity_applications (member_id, diyxingming, diydianhua, diyweixinhao, diygongyijiyu, status, created_at)
         VALUES (@memberId, @diyxingming, @diydianhua, @diyweixinhao, @diygongyijiyu, 0, @at)`,
      )
      .run(row).changes === 1
  );
}

// Delivery addresses

export type AddressFields = Pick<
  AddressRow,
  "realname" | "mobile" | "province" | "city" | "area" | "address"
>;

/**
 * The default address leads and the rest follow newest first. With ids 4, 7 and 9 and 4 as the
 * default, the order is 4, 9, 7; limit 2 with offset 2 gives just 7.
 */
export function addressPage(db: Database, memberId: number, limit: number, offset: number): AddressRow[] {
  return query<AddressRow>(
    db,
    `SELECT * FROM member_addresses WHERE member_id = @memberId
     ORDER BY isdefault DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ memberId, limit, offset });
}

/**
 * The member id is part of the lookup, so the id of somebody else's address gives undefined.
 */
export function addressRow(db: Database, memberId: number, id: number): AddressRow | undefined {
  return query<AddressRow>(db, "SELECT * FROM member_addresses WHERE id = @id AND member_id = @memberId").get(
    {
      id,
      memberId,
    },
  );
}

export function defaultAddressRow(db: Database, memberId: number): AddressRow | undefined {
  return query<AddressRow>(
    db,
    "SELECT * FROM member_addresses WHERE member_id = @memberId AND isdefault = 1",
  ).get({ memberId });
}

export function addressCount(db: Database, memberId: number): number {
  return (
    query<CountRow>(db, "SELECT COUNT(*) AS n FROM member_addresses WHERE member_id = @memberId").get({
      memberId,
    })?.n ?? 0
  );
}

/**
 * Replaces the six address fields together and leaves `isdefault` and `created_at` alone. An id
 * that is not the member's matches no row and raises no error, so a caller that must report this
 * looks the address up first.
 */
export function updateAddress(db: Database, memberId: number, id: number, a: AddressFields): void {
  db.prepare(
    `UPDATE member_addresses SET realname = @realname, mobile = @mobile, province = @province, city = @city,
       area = @area, address = @address
     WHERE id = @id AND member_id = @memberId`,
  ).run({ ...a, id, memberId });
}

/** Adds an address; answers its id. */
export function insertAddress(
  db: Database,
  memberId: number,
  a: AddressFields,
  isdefault: number,
  createdAt: string,
): number {
  // `isdefault` is written as passed and the member's other addresses are not touched, so the
  // caller passes 1 only when no other default stands.
  return Number(
    db
      .prepare(
        `INSERT INTO member_addresses (member_id, realname, mobile, province, city, area, address, isdefault, created_at)
         VALUES (@memberId, @realname, @mobile, @province, @city, @area, @address, @isdefault, @createdAt)`,
      )
      .run({ ...a, memberId, isdefault, createdAt }).lastInsertRowid,
  );
}

/**
 * Deleting the default address does not choose another; `defaultToNewestAddress` can do that
 * afterwards.
 */
export function removeAddress(db: Database, memberId: number, id: number): void {
  db.prepare("DELETE FROM member_addresses WHERE id = @id AND member_id = @memberId").run({ id, memberId });
}

/** Makes the member's newest address the default. */
export function defaultToNewestAddress(db: Database, memberId: number): void {
  // Newest means the highest id. The statement sets a flag without clearing any, so it belongs
  // where the member has no default left. With no addresses the subquery yields null, which
  // matches no row.
  db.prepare(
    `UPDATE member_addresses SET isdefault = 1 WHERE id =
       (SELECT id FROM member_addresses WHERE member_id = @memberId ORDER BY id DESC LIMIT 1)`,
  ).run({ memberId });
}

/**
 * Moves the default flag to one address. Clearing comes first because that step hits every flagged
 * row of the member; run second, it would also clear the flag just set. The id has to be one of
 * the member's addresses, as the clearing happens whatever the id is.
 */
export function makeDefaultAddress(db: Database, memberId: number, id: number): void {
  db.prepare("UPDATE member_addresses SET isdefault = 0 WHERE member_id = @memberId AND isdefault = 1").run({
    memberId,
  });
  db.prepare("UPDATE member_addresses SET isdefault = 1 WHERE id = @id AND member_id = @memberId").run({
    id,
    memberId,
  });
}

// Profile

export function profileRow(db: Database, memberId: number): ProfileRow | undefined {
  return query<ProfileRow>(
    db,
    `SELECT avatar, realname, weixin, membermobile, alipay, alipayname, gender, province, city
     FROM members WHERE id = @memberId`,
  ).get({ memberId });
}

/**
 * Writes all nine columns each time, so the caller must pass the current value of anything that
 * should stay, as `saveProfile` does with an unchanged avatar.
 */
export function updateProfile(db: Database, memberId: number, p: ProfileRow): void {
  db.prepare(
    `UPDATE members SET avatar = @avatar, realname = @realname, weixin = @weixin, membermobile = @membermobile,
       alipay = @alipay, alipayname = @alipayname, gender = @gender, province = @province, city = @city
     WHERE id = @id`,
  ).run({ ...p, id: memberId });
}

// Uploads

export function uploadsSince(db: Database, memberId: number, since: string): number {
  // The comparison is strict, so an upload made exactly at `since` is not counted. Times are
  // compared as text, so `since` needs the same sortable format as `created_at`. `COUNT(*)` yields
  // a row even when nothing matches, which is why the `!` holds.
  return query<CountRow>(
    db,
    "SELECT COUNT(*) AS n FROM member_uploads WHERE member_id = @memberId AND created_at > @since",
  ).get({ memberId, since })!.n;
}

export function insertUpload(
  db: Database,
  row: { memberId: number; file: string; bytes: number; createdAt: string },
): void {
  db.prepare(
    "INSERT INTO member_uploads (member_id, file, bytes, created_at) VALUES (@memberId, @file, @bytes, @createdAt)",
  ).run(row);
}

/** Removes the record of an upload whose file could not be put in place. */
export function deleteUpload(db: Database, memberId: number, file: string): void {
  query(db, "DELETE FROM member_uploads WHERE member_id = @memberId AND file = @file").run({
    memberId,
    file,
  });
}

/**
 * Both the member and the file name must match, so a picture uploaded by another member answers
 * false.
 */
export function uploadOf(db: Database, memberId: number, file: string): boolean {
  return !!query<{ one: number }>(
    db,
    "SELECT 1 AS one FROM member_uploads WHERE member_id = @memberId AND file = @file",
  ).get({ memberId, file });
}

// Favourites and history

export function favoriteRowOf(
  db: Database,
  memberId: number,
  goodsId: number,
): Pick<FavoriteRow, "id"> | undefined {
  return query<Pick<FavoriteRow, "id">>(
    db,
    "SELECT id FROM member_favorites WHERE member_id = @memberId AND goods_id = @goodsId",
  ).get({ memberId, goodsId });
}

/**
 * `OR IGNORE` drops a row that the table's uniqueness rules reject without an error, leaving the
 * existing entry and its `created_at`, and so its place in the list, unchanged.
 */
export function insertFavorite(db: Database, memberId: number, goodsId: number, createdAt: string): void {
  db.prepare(
    "INSERT OR IGNORE INTO member_favorites (member_id, goods_id, created_at) VALUES (@memberId, @goodsId, @createdAt)",
  ).run({ memberId, goodsId, createdAt });
}

export function deleteFavorite(
  db: Database,
  memberId: number,
  by: { goodsId: number } | { id: number },
): void {
  // The key that is present picks the column: `{ goodsId: 8 }` removes the favourite for goods 8,
  // `{ id: 8 }` removes entry 8. An object holding both would go by the goods.
  if ("goodsId" in by)
    db.prepare("DELETE FROM member_favorites WHERE member_id = @memberId AND goods_id = @goodsId").run({
      memberId,
      goodsId: by.goodsId,
    });
  else
    db.prepare("DELETE FROM member_favorites WHERE member_id = @memberId AND id = @id").run({
      memberId,
      id: by.id,
    });
}

/**
 * Keeps one history row per member and goods. The first visit inserts it with `visits` 1; a second
 * one raises it to 2 and moves `visited_at` to the new time, which brings the entry to the top of
 * the list while its id stays the same. The conflict clause needs a unique key on the two columns
 * together.
 */
export function upsertVisit(db: Database, memberId: number, goodsId: number, at: string): void {
  db.prepare(
    `INSERT INTO member_history (member_id, goods_id, visits, visited_at) VALUES (@memberId, @goodsId, 1, @at)
     ON CONFLICT (member_id, goods_id) DO UPDATE SET visits = visits + 1, visited_at = excluded.visited_at`,
  ).run({ memberId, goodsId, at });
}

/**
 * SQL parameters can stand for values but not for table or column names, so these names are put
 * into the statement text. `MemberList` is derived from the keys, which lets the compiler reject a
 * list that has no entry here.
 */
const LISTS = {
  favorites: { table: "member_favorites", newest: "created_at" },
  history: { table: "member_history", newest: "visited_at" },
} as const;

export type MemberList = keyof typeof LISTS;

export interface ListedGoods {
  /**
   * The id of the favourite or history entry, which is what the delete functions take; `goods_id`
   * identifies the goods.
   */
  id: number;
  goods_id: number;
  thumb: string;
  title: string;
  /**
   * Read from `goods` when the page is fetched, so it shows the present price and not the one at
   * the time of the entry.
   */
  marketprice: number;
}

/** A page of the member's favourites or history, newest first, and how many entries there are. */
export function memberListRows(
  db: Database,
  memberId: number,
  which: MemberList,
  limit: number,
  offset: number,
): { rows: ListedGoods[]; total: number } {
  const { table, newest } = LISTS[which];
  // Table and column names come from the fixed list above, never from the request.
  const rows = query<ListedGoods>(
    db,
    `SELECT l.id, l.goods_id, g.thumb, g.title, g.marketprice FROM ${table} l JOIN goods g ON g.id = l.goods_id
     WHERE l.member_id = @memberId ORDER BY l.${newest} DESC, l.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ memberId, limit, offset });
  // Counts without the limit, so the total stays the same on every page. In the page query, `l.id
  // DESC` settles equal times, which keeps an entry from changing pages between calls.
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = @memberId`).get({
    memberId,
  })!.n;
  return { rows, total };
}

/** The goods of one of the member's entries, or undefined when the entry is not the member's. */
export function memberEntryGoods(
  db: Database,
  memberId: number,
  which: MemberList,
  id: number,
): number | undefined {
  const { table } = LISTS[which];
  return query<{ goods_id: number }>(
    db,
    `SELECT goods_id FROM ${table} WHERE id = @id AND member_id = @memberId`,
  ).get({ id, memberId })?.goods_id;
}

/**
 * Gives no sign when nothing matched; `memberEntryGoods` can tell beforehand whether the entry is
 * the member's.
 */
export function deleteMemberEntry(db: Database, memberId: number, which: MemberList, id: number): void {
  const { table } = LISTS[which];
  db.prepare(`DELETE FROM ${table} WHERE id = @id AND member_id = @memberId`).run({ id, memberId });
}

// The seller's lists (the development operator page): applications, newest first.

/** A supplier application as the seller reads it: never the password digest. */
export interface SellerSupplierRow {
  id: number;
  member_id: number;
  /**
   * The number on the member's account; `mobile` below is the one written in the application, and
   * the two can differ.
   */
  member_mobile: string;
  member_nickname: string;
  status: number;
  realname: string;
  mobile: string;
  weixin: string;
  company: string;
  productname: string;
  content: string;
  username: string | null;
  created_at: string;
  decided_at: string | null;
}

const SUPPLIER_SELECT = `SELECT s.id, s.member_id, m.mobile AS member_mobile, m.nickname AS member_nickname, s.status,
    s.realname, s.mobile, s.weixin, s.company, s.productname, s.content, s.username, s.created_at, s.decided_at
  FROM supplier_applications s JOIN members m ON m.id = s.member_id`;

export function sellerSupplierRows(
  db: Database,
  status: number | null,
  limit: number,
  offset: number,
): { rows: SellerSupplierRow[]; total: number } {
  // A null status switches the filter off, while 0 selects applications still in the status they
  // were inserted with. The explicit null test is needed because `s.status = NULL` is never true
  // in SQL.
  const where = "WHERE (@status IS NULL OR s.status = @status)";
  const params = { status, limit, offset };
  const total = query<{ n: number }>(db, `SELECT COUNT(*) AS n FROM supplier_applications s ${where}`).get(
    params,
  )!.n;
  const rows = query<SellerSupplierRow>(
    db,
    `${SUPPLIER_SELECT} ${where} ORDER BY s.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

/**
 * Shares the SELECT with the list, so a single application has the same fields as a listed one;
 * undefined for an unknown id.
 */
export function sellerSupplierRow(db: Database, id: number): SellerSupplierRow | undefined {
  return query<SellerSupplierRow>(db, `${SUPPLIER_SELECT} WHERE s.id = @id`).get({ id });
}

export interface SellerCharityRow {
  id: number;
  member_id: number;
  member_mobile: string;
  member_nickname: string;
  diyxingming: string;
  diydianhua: string;
  diyweixinhao: string;
  diygongyijiyu: string;
  status: number;
  created_at: string;
}

const CHARITY_SELECT = `SELECT c.id, c.member_id, m.mobile AS member_mobile, m.nickname AS member_nickname,
    c.diyxingming, c.diydianhua, c.diyweixinhao, c.diygongyijiyu, c.status, c.created_at
  FROM charity_applications c JOIN members m ON m.id = c.member_id`;

export function sellerCharityRows(
  db: Database,
  status: number | null,
  limit: number,
  offset: number,
): { rows: SellerCharityRow[]; total: number } {
  // The same filter text serves the count and the page, so the total always describes the list
  // being paged. Null takes in every status.
  const where = "WHERE (@status IS NULL OR c.status = @status)";
  const params = { status, limit, offset };
  const total = query<{ n: number }>(db, `SELECT COUNT(*) AS n FROM charity_applications c ${where}`).get(
    params,
  )!.n;
  const rows = query<SellerCharityRow>(
    db,
    `${CHARITY_SELECT} ${where} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

export function sellerCharityRow(db: Database, id: number): SellerCharityRow | undefined {
  return query<SellerCharityRow>(db, `${CHARITY_SELECT} WHERE c.id = @id`).get({ id });
}
