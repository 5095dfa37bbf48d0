/**
 * Order creation from the confirmation screen: the checks, one order record per supplier block
 * and `confirm/create`. Reads the confirmation's state record, never its markup.
 */
import { nothing } from "lit-html";
import type { FormValue } from "../../host/form";
import type { Page } from "../../host/types";
import { isPone } from "../../net/identity";
import { readAmount } from "../../net/money";
import { send } from "../../net/operation";
import { createOrder } from "../../net/ops/order";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { orderBar } from "../../templates/order/order-bar";
import type { BlockState, ConfirmState } from "./confirm-state";
import "../../templates/order/order-bar.css";

const TOAST_MS = 2000;
export const INVITE_REFUSED = "该邀请码不存在，请重新填写！";
export const CREATE_FAILED = "生成订单失败！";

/** The first failing check of one block, as its toast; null when the block passes. */
export function checkBlock(state: ConfirmState, block: BlockState | undefined): string | null {
  // A supplier listed in supplierids without a matching block is treated like a block without
  // goods.
  if (!block || block.goodsText === "") return "没有任何商品";
  // Without a delivery choice neither address nor person is required, and goods alone are enough.
  if (!state.deliveryChoice) return null;
  const storeChosen = !!state.sendStore && state.sendStore.id !== "";
  // A person field that the section does not show counts as filled for the name check.
  const nameEmpty = state.section.person !== null && state.person.name === "";
  const mobileBad = !isPone(state.person.mobile);
  // With no sending store, verified goods need a contact person and other goods an address. With a
  // store, the delivery type decides: 0 and 2 need an address, 1 needs the person.
  if (!storeChosen) {
    if (state.verified) {
      if (nameEmpty) return "请填写联系人姓名";
      if (mobileBad) return "请填写正确手机号";
    } else if (!state.address) return "请选择地址0";
    return null;
  }
  if (state.deliveryType === 0 && !state.address) return "请选择地址1";
  if (state.deliveryType === 2 && !state.address) return "请选择地址2";
  if (state.deliveryType === 1) {
    if (nameEmpty) return "请填写姓名";
    if (mobileBad) return "请填写正确手机号";
  }
  return null;
}

export type OrderRecord = Record<string, FormValue>;

/** The order record of one block, with exactly the fields its choices call for. */
export function orderRecord(state: ConfirmState, block: BlockState, fromcart: string): OrderRecord {
  const type = state.deliveryType;
  const r: OrderRecord = { supplier_uid: block.supplier_uid, goods: block.goodsText };
  // goodsid and cartids are copied only when the screen was opened with them, so a cart order has
  // no id key and a direct purchase no cartids key.
  if (state.params.goodsid !== undefined) r.id = state.params.goodsid;
  r.gdid = "";
  r.diydata = "";
  if (type !== null) r.dispatchtype = type;
  r.fromcart = fromcart;
  if (state.params.cartids !== undefined) r.cartids = state.params.cartids;
  r.remark = block.remark;
  r.deduct = 0;
  r.yunbi = 0;
  r.deduct2 = block.balance.on ? 1 : 0;
  // Sent only while the switch is on, and as a number: "20.00" becomes 20.
  if (block.balance.on) r.deduct2price = readAmount(block.balance.amount);
  if (type === 0 || type === 2) {
    r.addressid = state.address?.id ?? "";
    r.dispatchid = state.dispatchId;
  }
  if (state.verified) {
    // Type 1 sends the pick-up point's id and every other type the sending store's; if that one is
    // not set, the id is an empty string.
    r.carrierid = (type !== 1 ? state.sendStore?.id : state.pickup?.id) ?? "";
    r.carrier = {
      carrier_realname: state.person.name,
      carrier_mobile: state.person.mobile,
      realname: state.pickup?.name ?? "",
      mobile: state.pickup?.tel ?? "",
      address: state.pickup?.address ?? "",
    };
  }
  // Sent even when no coupon is chosen; the id is then "0" or empty.
  if (state.couponsInUse && block.coupon) r.couponid = block.coupon.chosen.id;
  return r;
}

/** Checks every block in `supplierids` order; the records, or the first failing check's toast. */
export function buildOrder(
  state: ConfirmState,
  fromcart: string,
): { ok: true; records: OrderRecord[] } | { ok: false; toast: string } {
  const records: OrderRecord[] = [];
  // Stops at the first block that fails and drops the records built so far, so an order is never
  // sent in part.
  for (const sid of state.supplierids) {
    const block = state.blocks.find((b) => b.supplier_uid === sid);
    const failed = checkBlock(state, block);
    if (failed !== null || !block) return { ok: false, toast: failed ?? "没有任何商品" };
    records.push(orderRecord(state, block, fromcart));
  }
  return { ok: true, records };
}

/** The fields of `confirm/create` for the block records, under the screen's submission key. */
export function createOrderFields(
  state: ConfirmState,
  records: OrderRecord[],
  submitkey: string,
): Record<string, FormValue> {
  const values: Record<string, FormValue> = {
    op: "create",
    order: records,
    unicode: state.showInvite ? state.invitecode : "",
  };
  if (state.params.goodsid !== undefined) values.id = state.params.goodsid;
  Object.assign(values, { ischannelpay: "", ischannelpick: "", isyunbipay: "", fromanchor: "" });
  values.submitkey = submitkey;
  return values;
}

/** A random key for one opened confirmation screen, so a repeated submission names the same order. */
export function newSubmitKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== "undefined" && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let out = "";
  // Pads values below 16 to two digits, so 10 becomes "0a" and the 16 bytes always give 32
  // characters.
  for (const b of bytes) out += (b < 16 ? "0" : "") + b.toString(16);
  return out;
}

export interface OrderCreationDeps {
  page: Page;
  state: () => ConfirmState | null;
  draw: () => void;
}

/** The bottom bar and `toCreateOrder` of one confirmation screen. */
export function orderCreation({ page, state, draw }: OrderCreationDeps) {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const submitkey = newSubmitKey();
  let submitting = false;

  const toast = (msg: string, duration?: number) => page.ui.toast(msg, duration);
  const ready = () => {
    submitting = false;
    draw();
  };
  const leaveLater = () => setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);

  function toCreateOrder() {
    const s = state();
    if (submitting || !s) return;
    const token = readKey(page.store, "token") ?? "";
    const built = buildOrder(s, readKey(page.store, "fromcart") ?? "");
    if (!built.ok) return toast(built.toast, TOAST_MS);
    const values = createOrderFields(s, built.records, submitkey);
    values.openid = token;
    submitting = true;
    draw();
    void send(requester, createOrder, values).then((outcome) => {
      if (outcome.ok) {
        const result = outcome.value;
        if (result.ischannelpick) opWin("member", "order");
        else {
          page.windows.open("order/pay", {
            name: "order_pay",
            params: { orderid: result.orderid, openid: token, ischannelpay: result.ischannelpay },
            fresh: true,
          });
        }
        return leaveLater();
      }
      ready();
      if (outcome.transport) toast(outcome.message);
      else if (outcome.status === -1 || outcome.status === -2) toast(outcome.message, TOAST_MS);
      else if (outcome.status === -3) toast(INVITE_REFUSED, TOAST_MS);
      else toast(CREATE_FAILED, TOAST_MS);
    });
  }

  return {
    toCreateOrder,
    /** The bar, drawn when the preview gave a payable total. */
    bar: () => {
      const s = state();
      return s && s.payable !== null ? orderBar(s.payable, submitting, toCreateOrder) : nothing;
    },
  };
}
