import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { regionsUnder } from "./region.js";
import { profileRow, updateProfile } from "./repository.js";
import type { ProfileRow } from "./rows.js";
import { ownUploadPath, sameAddress } from "./upload-address.js";

export const PROFILE_MESSAGES = {
  avatar: "头像只能使用您自己上传的图片",
  province: "所在省份不正确",
  city: "所在城市不正确",
  saved: "保存成功！",
};

/** What the screen sends for a list left at its placeholder. */
const NONE = "0";

export function profileOf(db: Database, memberId: number) {
  const p = profileRow(db, memberId)!;
  return { ...p, gender: String(p.gender) };
}

export interface ProfileInput extends Omit<ProfileRow, "gender"> {
  /** "0" none chosen, "1" male, "2" female. */
  gender: string;
}

/**
 * The region names as stored: a province of the country and one of its cities, or "" for a list
 * left at its placeholder (a city only under a chosen province).
 */
function regionNames(province: string, city: string): { province: string; city: string } {
  if (province === NONE || province === "") {
    if (city !== NONE && city !== "") throw refuse(PROFILE_MESSAGES.city);
    return { province: "", city: "" };
  }
  const p = regionsUnder(1, "0").find((r) => r.areaname === province);
  if (!p) throw refuse(PROFILE_MESSAGES.province);
  if (city === NONE || city === "") return { province, city: "" };
  if (!regionsUnder(2, String(p.id)).some((r) => r.areaname === city)) throw refuse(PROFILE_MESSAGES.city);
  return { province, city };
}

/**
 * Saves the member's profile. The avatar stays as it is or becomes a picture the member uploaded;
 * the log-in mobile is not touched (`membermobile` is a contact number).
 */
export function saveProfile(db: Database, memberId: number, input: ProfileInput): void {
  const current = profileOf(db, memberId);
  let avatar = current.avatar;
  if (!sameAddress(input.avatar, current.avatar)) {
    const own = input.avatar === "" ? null : ownUploadPath(db, memberId, input.avatar);
    if (own === null) throw refuse(PROFILE_MESSAGES.avatar);
    avatar = own;
  }
  const regions = regionNames(input.province, input.city);
  updateProfile(db, memberId, {
    avatar,
    realname: input.realname,
    weixin: input.weixin,
    membermobile: input.membermobile,
    alipay: input.alipay,
    alipayname: input.alipayname,
    gender: Number(input.gender),
    ...regions,
  });
}
