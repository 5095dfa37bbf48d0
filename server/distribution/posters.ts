/**
 * The distributor's promotion posters: the shop poster and one per goods, each with a QR code of
 * the mall's entry address naming the distributor. Kept in `<dataDir>/posters`, the latest of each
 * (`poster-folder.ts`), so a poster is drawn again only when something on it changes.
 */
import type { Database } from "better-sqlite3";
import { type GoodsDetailRow, shopOf } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { resolveInside } from "../core/paths.js";
import { dataPaths } from "../db/database.js";
import type { Settings } from "../settings.js";
import { keptPoster } from "./poster-folder.js";
import type { PosterGoods } from "./poster-picture.js";

export const POSTER_MESSAGES = { failed: "海报生成失败，请稍后再试" } as const;

/** What a poster is made for and where its addresses point. */
export interface PosterPlace {
  db: Database;
  settings: Settings;
  /** Scheme and host of this server, e.g. `http://127.0.0.1:5170`. */
  baseUrl: string;
  log(line: string): void;
}

/** The mall's entry address naming the distributor; with a goods id, that goods' page. */
export function entryAddress(
  place: Pick<PosterPlace, "baseUrl" | "settings">,
  memberId: number,
  goodsId?: number,
) {
  const shop = `${place.baseUrl}/app/index.php?i=${encodeURIComponent(place.settings.account)}&c=entry&m=lw_ka&mid=${memberId}`;
  return goodsId === undefined ? shop : `${shop}&do=shop&p=detail&id=${goodsId}`;
}

const FOLDERS = [
  ["/media/", "media"],
  ["/uploads/", "uploads"],
] as const;

/**
 * The local file of a stored picture address: only the server's own media and uploads. Anything
 * else (a remote avatar, say) is never fetched: the poster draws without it.
 */
export function localPicture(settings: Settings, baseUrl: string, address: string): string | null {
  const paths = dataPaths(settings.dataDir);
  const path = address.startsWith(`${baseUrl}/`) ? address.slice(baseUrl.length) : address;
  for (const [prefix, folder] of FOLDERS) {
    if (path.startsWith(prefix)) return resolveInside(paths[folder], path.slice(prefix.length));
  }
  return null;
}

function shopNameOf(db: Database, member: Member): string {
  const shop = shopOf(db, member.id);
  if (shop?.name) return shop.name;
  return member.nickname ? `${member.nickname}的小店` : "我的小店";
}

/** The poster's absolute address, made now when it is not kept yet; refused when it cannot be drawn. */
export async function posterAddress(
  place: PosterPlace,
  member: Member,
  goods?: GoodsDetailRow,
): Promise<string> {
  const picture = (address: string) => localPicture(place.settings, place.baseUrl, address);
  const forGoods: PosterGoods | undefined = goods && {
    title: goods.title,
    price: yuan(goods.marketprice),
    picture: picture(goods.thumb),
  };
  const input = {
    address: entryAddress(place, member.id, goods?.id),
    nickname: member.nickname,
    avatar: picture(member.avatar),
    shopName: shopNameOf(place.db, member),
    ...(forGoods ? { goods: forGoods } : {}),
  };
  try {
    const name = await keptPoster(
      dataPaths(place.settings.dataDir).posters,
      { memberId: member.id, goodsId: goods?.id },
      input,
      place.settings.maxPosters,
    );
    return `${place.baseUrl}/posters/${name}`;
  } catch (err) {
    place.log(`[mall] poster failed: ${err instanceof Error ? err.message : String(err)}`);
    throw refuse(POSTER_MESSAGES.failed);
  }
}
