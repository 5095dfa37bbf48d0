import { asObject, list, type Read, record, text } from "../decode";
import { operation, type ResultOf } from "../operation";
import { type AnswerReader, command, resultField, resultOf } from "./records";

/**
 * The picture upload (one picture as the file `file`). It answers outside the envelope: a
 * top-level `status` "success" with the picture's `url`, anything else is no upload.
 */
export const uploadPicture = operation({
  route: { method: "mcenter_myshop", op: "upload" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { file: File | Blob }) => ({ values: {}, files: { file: input.file } }),
  read: ((answer) => text()(asObject(answer).url)) as AnswerReader<string, never>,
  failure: "msg",
  succeeds: (answer) => {
    const { status, url } = asObject(answer);
    return status === "success" && typeof url === "string" && url !== "";
  },
});

/** The member's shop as its two settings screens read it. */
export const readShopSettings = record({
  name: text(),
  logo: text(),
  img: text(),
  desc: text(),
  selectgoods: text(),
  selectcategory: text(),
});
export type ShopSettings = Read<typeof readShopSettings>;

const SHOP_SETTINGS = { method: "mcenter_myshop", op: "set" };
const SHOP_SELECTION = { method: "mcenter_myshop", op: "select" };

/** The shop's name, pictures and description (empty fields while the member has no shop). */
export const getShopSettings = operation({
  route: SHOP_SETTINGS,
  member: true,
  memberId: { as: "mid" },
  send: () => ({ values: {} }),
  read: resultField("shop", readShopSettings),
});

/** Saves the name, description and the two pictures' addresses; a refusal's message is in `result`. */
export const saveShopSettings = command({
  route: SHOP_SETTINGS,
  member: true,
  memberId: { as: "mid" },
  send: (input: { name: string; desc: string; logo: string; img: string }) => ({
    values: { ...input, ispost: "true" },
  }),
});

/** A goods the shop picked, as its row shows it. */
export const readPickedGoods = record({ id: text(), thumb: text(), title: text(), marketprice: text() });
export type PickedGoods = Read<typeof readPickedGoods>;

/** The shop's switches and its picked goods in their saved order. */
export const getShopSelection = operation({
  route: SHOP_SELECTION,
  member: true,
  memberId: { as: "mid" },
  send: () => ({ values: { ispost: "false" } }),
  read: resultOf(record({ shop: readShopSettings, goods: list(readPickedGoods) })),
});
export type ShopSelection = ResultOf<typeof getShopSelection>;

/** Saves the switches ("1" or "0") and the picked goods' ids, joined by "," in screen order. */
export const saveShopSelection = command({
  route: SHOP_SELECTION,
  member: true,
  memberId: { as: "mid" },
  send: (input: { selectgoods: string; selectcategory: string; goodsids: string }) => ({
    values: { ...input, ispost: "true" },
  }),
});
