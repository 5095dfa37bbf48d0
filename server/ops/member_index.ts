import { defaulted, ids, int, oneOf, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { MOBILE } from "../members/login.js";
import {
  addHistory,
  charityApplication,
  deleteFavorites,
  deleteHistory,
  favoritePage,
  historyPage,
  memberHome,
  ownProfile,
  saveOwnProfile,
} from "../members/member-operations.js";

const page = defaulted(int({ label: "页码", min: 1, max: 100000 }), 1);
const WRONG_MOBILE = "请输入正确手机号码!";
const mobile = (label: string, missing: string) =>
  str({ label, max: 11, trim: true, missing, pattern: MOBILE, invalid: WRONG_MOBILE });
const text = (label: string, max: number, missing: string) => str({ label, max, trim: true, missing });
/** A region name as the profile sends it: a name, or "0" for a list at its placeholder. */
const regionName = (label: string) => defaulted(str({ label, max: 30, trim: true }), "0");

export default defineOps({
  /** The member home: the card, the account figures, order counts and what the entries depend on. */
  get_member_msg: {
    member: true,
    fail: "msg",
    fields: {},
    handler: memberHome,
  },

  /** Records a visit of a goods in the member's browsing history (the latest visit first). */
  do_add_history: {
    member: true,
    fields: { id: int({ label: "商品", min: 1 }) },
    handler: addHistory,
  },

  /** The member's profile. */
  get_info: {
    member: true,
    fail: "msg",
    fields: {},
    handler: ownProfile,
  },

  /** Saves the profile; the avatar is the member's own upload or unchanged. */
  do_myinfo_edit: {
    member: true,
    fields: {
      avatar: defaulted(str({ label: "头像", max: 500, trim: true }), ""),
      realname: text("姓名", 20, "请输入姓名！"),
      weixin: text("微信号", 50, "请输入微信号！"),
      membermobile: mobile("联系电话", "请输入联系电话！"),
      alipay: defaulted(str({ label: "支付宝帐号", max: 50, trim: true }), ""),
      alipayname: defaulted(str({ label: "支付宝实名", max: 20, trim: true }), ""),
      gender: defaulted(oneOf(["0", "1", "2"], { label: "性别" }), "0"),
      province: regionName("所在省份"),
      city: regionName("所在城市"),
    },
    handler: saveOwnProfile,
  },

  get_favorite_list: {
    member: true,
    fields: { page },
    handler: favoritePage,
  },

  get_history_list: {
    member: true,
    fields: { page },
    handler: historyPage,
  },

  /** Deletes favourites, each id with its goods id in the same place; all or none. */
  do_del_favorite: {
    member: true,
    fields: {
      ids: ids({ label: "收藏", max: 200, missing: "未选择商品~" }),
      goods_ids: ids({ label: "商品", max: 200, missing: "未选择商品~" }),
    },
    handler: deleteFavorites,
  },

  /** Deletes entries of the browsing history; all or none. */
  do_del_history: {
    member: true,
    fields: { ids: ids({ label: "足迹", max: 200, missing: "未选择商品~" }) },
    handler: deleteHistory,
  },

  /** A charity application; one waiting per member. */
  do_gyfpsq: {
    member: true,
    fields: {
      diyxingming: text("姓名", 20, "请输入姓名！"),
      diydianhua: mobile("电话", "请输入电话！"),
      diyweixinhao: text("微信号", 50, "请输入微信号！"),
      diygongyijiyu: text("公益寄语", 200, "请输入公益寄语！"),
    },
    handler: charityApplication,
  },
});
