/** Test factory: Members (logged in, with a default address) and their uploads. */
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { query } from "../../db/query.js";
import { insertAddress, insertMember, insertUpload } from "../../members/repository.js";
import { issueToken } from "../../members/tokens.js";
import { changePoints } from "../../points/ledger.js";

let nextMobile = 0;

export interface TestMember {
  id: number;
  token: string;
  /** The default address; 0 for a member without one. */
  addressId: number;
}

export interface MemberSpec {
  /** Balance, fen (default 0). */
  balance?: number;
  /** A default address in a province that is not remote (default true). */
  address?: boolean;
  mobile?: string;
  nickname?: string;
  /** Points (default 0). */
  points?: number;
}

/** A logged-in member; a number is the balance in fen of a member with a default address. */
export function addMember(db: Database, wanted: number | MemberSpec = {}): TestMember {
  const s = typeof wanted === "number" ? { balance: wanted } : wanted;
  const mobile = s.mobile ?? `1770000${String(++nextMobile).padStart(4, "0")}`;
  const now = new Date().toISOString();
  const id = insertMember(db, {
    mobile,
    nickname: s.nickname ?? "下单测试",
    realname: "测试员",
    credit2: s.balance ?? 0,
    createdAt: now,
  });
  if (s.points) changePoints(db, id, { kind: "opening", credit: s.points, title: "期初积分" }, new Date());
  const addressId =
    s.address === false
      ? 0
      : insertAddress(
          db,
          id,
          {
            realname: "测试员",
            mobile,
            province: "浙江省",
            city: "杭州市",
            area: "西湖区",
            address: "文三路 1 号",
          },
          1,
          now,
        );
  return { id, token: issueToken(db, id), addressId };
}

export function balanceOf(db: Database, memberId: number): number {
  return query<{ credit2: number }>(db, "SELECT credit2 FROM members WHERE id = ?").get(memberId)!.credit2;
}

/** A picture of 1 × 1 pixel as PNG bytes, which the upload decodes and takes. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** A picture upload recorded for the member (no file is written); returns its address as the upload answers it. */
export function addUpload(db: Database, memberId: number): string {
  const file = `${randomBytes(16).toString("hex")}.png`;
  insertUpload(db, { memberId, file, bytes: 1, createdAt: new Date().toISOString() });
  return `http://127.0.0.1/uploads/${file}`;
}
