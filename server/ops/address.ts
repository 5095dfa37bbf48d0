import type { Ctx } from "../core/context.js";
import { defineOps } from "../core/ops.js";
import {
  addressRecord,
  deleteAddress,
  listAddresses,
  ownAddress,
  saveAddress,
  setDefaultAddress,
} from "../lib/address.js";
import { regionEntry, regionsUnder } from "../lib/region.js";

const addressFields = (ctx: Ctx) => ({
  realname: ctx.str("realname", { max: 60 }),
  mobile: ctx.str("mobile", { max: 30 }),
  province: ctx.str("province", { max: 30 }),
  city: ctx.str("city", { max: 30 }),
  area: ctx.str("area", { max: 30 }),
  address: ctx.str("address", { max: 300 }),
});

/**
 * Delivery addresses. The member is the one whose token comes as `openid`; a `mid` naming
 * anyone else is refused, and every change touches only that member's own addresses.
 */
export default defineOps({
  // The member centre's address screens.
  get_address_msg: {
    handler(ctx) {
      const member = ctx.member();
      return listAddresses(ctx.db, member.id, ctx.int("page", { min: 1, max: 100000, default: 1 }));
    },
  },
  get_address_detail: {
    handler(ctx) {
      const member = ctx.member();
      return { address: addressRecord(ownAddress(ctx.db, member.id, ctx.int("id", { min: 1 }))) };
    },
  },
  get_area: {
    fail: "msg",
    handler(ctx) {
      const level = ctx.int("level", { min: 1, max: 3 }) as 1 | 2 | 3;
      return regionsUnder(level, ctx.str("partnerid", { max: 20 })).map(regionEntry);
    },
  },
  do_address_edit: {
    handler(ctx) {
      const member = ctx.member();
      const id = ctx.int("id", { min: 1, default: 0 });
      const saved = saveAddress(ctx.db, member.id, id, addressFields(ctx), ctx.now(), ctx.settings);
      return { address: addressRecord(saved) };
    },
  },
  do_address_del: {
    handler(ctx) {
      const member = ctx.member();
      deleteAddress(ctx.db, member.id, ctx.int("id", { min: 1 }));
      return "删除成功";
    },
  },
  do_address_default: {
    handler(ctx) {
      const member = ctx.member();
      setDefaultAddress(ctx.db, member.id, ctx.int("id", { min: 1 }));
      return "设置成功";
    },
  },

  // The address panel of the order confirmation.
  display: {
    handler(ctx) {
      const member = ctx.member();
      return { list: listAddresses(ctx.db, member.id, 1, 1000).list };
    },
  },
  get: {
    handler(ctx) {
      const member = ctx.member();
      return { address: addressRecord(ownAddress(ctx.db, member.id, ctx.int("id", { min: 1 }))) };
    },
  },
  new: {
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
    handler(ctx) {
      const member = ctx.member();
      // `street` is accepted and ignored: the street address is the whole of `address`.
      const id = ctx.int("id", { min: 0, default: 0 });
      const saved = saveAddress(ctx.db, member.id, id, addressFields(ctx), ctx.now(), ctx.settings);
      return { address: addressRecord(saved) };
    },
  },
});
