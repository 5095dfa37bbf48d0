import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { ownAddress } from "../members/address.js";
import type { StoreEntry } from "./checkout.js";
import { storeById } from "./checkout-repository.js";
import type { Line } from "./lines.js";
import { type BlockInput, CREATE_MESSAGES, orderRefusal } from "./submission.js";

/**
 * A pick-up point or dispatching store that the order may use: the confirmation offers one for the
 * whole order, from the stores of all its suppliers and of the mall.
 */
function storeOf(
  db: Database,
  id: number,
  kind: "pickup" | "send",
  supplierUids: number[],
): StoreEntry | undefined {
  const row = storeById(db, id, kind);
  return row && (row.supplier_uid === 0 || supplierUids.includes(row.supplier_uid)) ? row : undefined;
}

const storeText = (s: StoreEntry) => [s.province, s.city, s.area, s.address].join("");

/** The contact and pick-up point kept with the order, as the payment result shows them. */
export interface CarrierSnapshot {
  carrier_realname: string;
  carrier_mobile: string;
  realname: string;
  mobile: string;
  address: string;
}

export interface Delivery {
  dispatchtype: number | null;
  pickup: boolean;
  isverify: boolean;
  /** Every line is virtual goods. */
  virtual: boolean;
  /** Virtual goods without verification: nothing is delivered or collected. */
  isvirtual: boolean;
  address: { id: number; realname: string; mobile: string; text: string; province: string } | null;
  carrier: CarrierSnapshot | null;
  /** The pick-up point or dispatching store of each block, in block order. */
  carrierIds: (number | null)[];
}

/**
 * One delivery choice for the whole order, as the confirmation screen has one delivery section: the
 * first block's delivery type and address, and the pick-up point or dispatching store of each block.
 */
export function resolveDelivery(db: Database, member: Member, blocks: BlockInput[], lines: Line[]): Delivery {
  const isverify = lines.some((l) => l.goods.isverify === 1);
  const virtual = lines.every((l) => l.goods.virtual === 1);
  const first = blocks[0];
  const dispatchtype = first.dispatchtype;
  if (dispatchtype === 1 && !isverify) throw orderRefusal(CREATE_MESSAGES.dispatchtype);
  if (dispatchtype === null && !virtual) throw orderRefusal(CREATE_MESSAGES.dispatchtype);
  const pickup = dispatchtype === 1;
  const delivery: Delivery = {
    dispatchtype,
    pickup,
    isverify,
    virtual,
    isvirtual: !isverify && virtual,
    address: null,
    carrier: null,
    carrierIds: [],
  };

  if ((dispatchtype === 0 || dispatchtype === 2) && !virtual) {
    if (first.addressId <= 0) throw orderRefusal(CREATE_MESSAGES.address);
    let row: ReturnType<typeof ownAddress>;
    try {
      row = ownAddress(db, member.id, first.addressId);
    } catch {
      throw orderRefusal(CREATE_MESSAGES.address);
    }
    delivery.address = {
      id: row.id,
      realname: row.realname,
      mobile: row.mobile,
      text: [row.province, row.city, row.area, row.address].join(""),
      province: row.province,
    };
  }

  const suppliers = blocks.map((b) => b.supplierUid);
  blocks.forEach((b, i) => {
    let carrierId: number | null = null;
    if (isverify) {
      if (pickup) {
        const store = storeOf(db, b.carrierId, "pickup", suppliers);
        if (!store) throw orderRefusal(CREATE_MESSAGES.carrier);
        carrierId = store.id;
        if (i === 0) {
          delivery.carrier = {
            carrier_realname: b.carrier?.carrier_realname ?? "",
            carrier_mobile: b.carrier?.carrier_mobile ?? "",
            realname: store.storename,
            mobile: store.tel,
            address: storeText(store),
          };
        }
      } else if (b.carrierId > 0) {
        const store = storeOf(db, b.carrierId, "send", suppliers);
        if (!store) throw orderRefusal(CREATE_MESSAGES.sendStore);
        carrierId = store.id;
      }
    }
    if (!delivery.carrier && (isverify || delivery.isvirtual) && b.carrier && i === 0) {
      delivery.carrier = {
        carrier_realname: b.carrier.carrier_realname,
        carrier_mobile: b.carrier.carrier_mobile,
        realname: "",
        mobile: "",
        address: "",
      };
    }
    delivery.carrierIds.push(carrierId);
  });
  return delivery;
}
