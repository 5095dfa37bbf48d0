import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import {
  addressPage,
  addressPanel,
  deleteOwnAddress,
  newAddress,
  ownAddressDetail,
  regionList,
  saveOwnAddress,
  setOwnDefaultAddress,
} from "../members/address-operations.js";
import { MOBILE } from "../members/login.js";

/**
 * The label also makes the refusal: "城市" gives "请选择城市".
 */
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

/**
 * A malformed id and one below 1 get the same text as an id that does not exist.
 */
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
    handler: addressPage,
  },
  get_address_detail: {
    member: true,
    fields: { id: addressId },
    handler: ownAddressDetail,
  },
  get_area: {
    fail: "msg",
    fields: {
      level: int({ label: "地区级别", min: 1, max: 3 }),
      partnerid: defaulted(str({ label: "上级地区", max: 20, trim: true }), ""),
    },
    handler: regionList,
  },
  do_address_edit: {
    member: true,
    fields: { id: defaulted(addressId, 0), ...ADDRESS_FIELDS },
    handler: saveOwnAddress,
  },
  do_address_del: {
    member: true,
    fields: { id: addressId },
    handler: deleteOwnAddress,
  },
  do_address_default: {
    member: true,
    fields: { id: addressId },
    handler: setOwnDefaultAddress,
  },

  // The address panel of the order confirmation.
  display: {
    member: true,
    fields: {},
    handler: addressPanel,
  },
  get: {
    member: true,
    fields: { id: addressId },
    handler: ownAddressDetail,
  },
  new: {
    member: true,
    fields: {},
    handler: newAddress,
  },
  submit: {
    member: true,
    // `street` is accepted and ignored: the street address is the whole of `address`.
    fields: { id: defaulted(int({ label: "地址", min: 0, invalid: "地址不存在" }), 0), ...ADDRESS_FIELDS },
    handler: saveOwnAddress,
  },
});
