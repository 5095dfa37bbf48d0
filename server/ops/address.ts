import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import {
  addressRecord,
  deleteAddress,
  listAddresses,
  ownAddress,
  saveAddress,
  setDefaultAddress,
} from "../members/address.js";
import { MOBILE } from "../members/login.js";
import { regionEntry, regionsUnder } from "../members/region.js";

const region = (label: string) => str({ label, max: 30, trim: true, missing: `请选择${label}` });

/** An address as the member typed it; the address rules themselves are `checkAddress`'s. */
const ADDRESS_FIELDS = {
  realname: str({ label: "收货人姓名", max: 20, trim: true, missing: "请输入收件人" }),
  mobile: str({
    label: "手机号码",
    max: 20,
    trim: true,
    missing: "请输入正确手机号码",
    pattern: MOBILE,
    invalid: "请输入正确手机号码",
  }),
  province: region("省份"),
  city: region("城市"),
  area: region("区域"),
  address: str({ label: "详细地址", max: 100, trim: true, missing: "请输入收货地址" }),
};

const addressId = int({ label: "地址", min: 1, invalid: "地址不存在", tooSmall: "地址不存在" });
const page = defaulted(int({ label: "页码", min: 1, max: 100000 }), 1);

/**
 * Delivery addresses. The member is the one whose token comes as `openid`; a `mid` naming
 * anyone else is refused, and every change touches only that member's own addresses.
 */
export default defineOps({
  // The member centre's address screens.
  get_address_msg: {
    member: true,
    fields: { page },
    handler(ctx, f) {
      return listAddresses(ctx.db, ctx.member().id, f.page);
    },
  },
  get_address_detail: {
    member: true,
    fields: { id: addressId },
    handler(ctx, f) {
      return { address: addressRecord(ownAddress(ctx.db, ctx.member().id, f.id)) };
    },
  },
  get_area: {
    fail: "msg",
    fields: {
      level: int({ label: "地区级别", min: 1, max: 3 }),
      partnerid: defaulted(str({ label: "上级地区", max: 20, trim: true }), ""),
    },
    handler(_ctx, f) {
      return regionsUnder(f.level as 1 | 2 | 3, f.partnerid).map(regionEntry);
    },
  },
  do_address_edit: {
    member: true,
    fields: { id: defaulted(addressId, 0), ...ADDRESS_FIELDS },
    handler(ctx, { id, ...address }) {
      return {
        address: addressRecord(saveAddress(ctx.db, ctx.member().id, id, address, ctx.now(), ctx.settings)),
      };
    },
  },
  do_address_del: {
    member: true,
    fields: { id: addressId },
    handler(ctx, f) {
      deleteAddress(ctx.db, ctx.member().id, f.id);
      return "删除成功";
    },
  },
  do_address_default: {
    member: true,
    fields: { id: addressId },
    handler(ctx, f) {
      setDefaultAddress(ctx.db, ctx.member().id, f.id);
      return "设置成功";
    },
  },

  // The address panel of the order confirmation.
  display: {
    member: true,
    fields: {},
    handler(ctx) {
      return { list: listAddresses(ctx.db, ctx.member().id, 1, 1000).list };
    },
  },
  get: {
    member: true,
    fields: { id: addressId },
    handler(ctx, f) {
      return { address: addressRecord(ownAddress(ctx.db, ctx.member().id, f.id)) };
    },
  },
  new: {
    member: true,
    fields: {},
    handler(ctx) {
      const member = ctx.member();
      return {
        address: {
          realname: member.realname,
          mobile: member.mobile,
          province: "",
          city: "",
          area: "",
          address: "",
        },
      };
    },
  },
  submit: {
    member: true,
    // `street` is accepted and ignored: the street address is the whole of `address`.
    fields: { id: defaulted(int({ label: "地址", min: 0, invalid: "地址不存在" }), 0), ...ADDRESS_FIELDS },
    handler(ctx, { id, ...address }) {
      return {
        address: addressRecord(saveAddress(ctx.db, ctx.member().id, id, address, ctx.now(), ctx.settings)),
      };
    },
  },
});
