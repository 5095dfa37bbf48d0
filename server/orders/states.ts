/** The states of an order, as `orders.status` keeps them and the client reads them. */
export const ORDER_STATUS = {
  /** Closed: cancelled by the member, expired unpaid, or wholly refunded. */
  closed: -1,
  unpaid: 0,
  /** Paid, waiting for dispatch. */
  paid: 1,
  dispatched: 2,
  completed: 3,
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** `orders.paytype` of a cash-on-delivery order: never paid online, never expires, dispatched unpaid. */
export const CASH_ON_DELIVERY = "cash";

/** The time columns a change stamps. */
export type OrderStamp = "paid_at" | "cancelled_at" | "sent_at" | "finished_at";

interface Transition {
  /** The states the change may start from; any other state refuses it. */
  from: readonly OrderStatus[];
  to: OrderStatus;
  /** The order's time column that records when the change happened, where it has one. */
  stamp?: OrderStamp;
  /** Only while the order's time to pay runs ("open"), or once it has run out ("overdue"). */
  when?: "open" | "overdue";
  /** Only for cash-on-delivery orders ("cash"), or only for the others ("online"). */
  payment?: "cash" | "online";
}

const { closed, unpaid, paid, dispatched, completed } = ORDER_STATUS;

/**
 * Every change an order may go through and where it leads. A change is made by one conditional
 * update that names its source states, so a change that another request has overtaken (a payment
 * after a cancel, a second cancel) finds nothing to change.
 */
export const TRANSITIONS = {
  pay: { from: [unpaid], to: paid, stamp: "paid_at", when: "open", payment: "online" },
  cancel: { from: [unpaid], to: closed, stamp: "cancelled_at" },
  /** Cash-on-delivery orders wait for dispatch, not for payment: they never expire. */
  expire: { from: [unpaid], to: closed, stamp: "cancelled_at", when: "overdue", payment: "online" },
  dispatch: { from: [paid], to: dispatched, stamp: "sent_at" },
  /** A cash-on-delivery order is dispatched unpaid; the money comes at receipt. */
  dispatchCash: { from: [unpaid], to: dispatched, stamp: "sent_at", payment: "cash" },
  /** Receipt by the member (for cash on delivery also the payment): orders/completion.ts. */
  receive: { from: [dispatched], to: completed, stamp: "finished_at" },
  /** A verification order used at the store completes without dispatch: orders/completion.ts. */
  verify: { from: [paid], to: completed, stamp: "finished_at" },
  /** A refund of the whole paid amount closes the order. */
  refundAll: { from: [paid, dispatched, completed], to: closed },
} as const satisfies Record<string, Transition>;

export type OrderChange = keyof typeof TRANSITIONS;

export function transitionOf(change: OrderChange): Transition {
  return TRANSITIONS[change];
}

/** The states in which the member may remove an order from the lists: closed or completed. */
export const REMOVABLE: readonly OrderStatus[] = [closed, completed];

/** Whether the change may start from this state. */
export function allows(change: OrderChange, from: number): boolean {
  return (TRANSITIONS[change].from as readonly number[]).includes(from);
}

/** Paid in any way: waiting for dispatch, dispatched or completed. */
export function isPaid(status: number): boolean {
  return status === paid || status === dispatched || status === completed;
}
