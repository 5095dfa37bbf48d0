import { render } from "lit-html";
import {
  deselectRow,
  isSelected,
  selectAllRows,
  selectRow,
  withoutLastSeparator,
} from "../../features/cart/cart-selection";
import { confirmationParams } from "../../features/cart/checkout";
import { rowQuantities } from "../../features/cart/row-quantities";
import type { Page } from "../../host/types";
import { type Outcome, send } from "../../net/operation";
import {
  type CartRow,
  calcTotalPrice,
  dealCartProduct,
  getCartList,
  getOptionInfo,
} from "../../net/ops/cart";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { createKeptLoad } from "../../shell/kept-load";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { setupPullRefresh } from "../../shell/refresh";
import { cartFailed, cartList, cartLoading, emptyCart } from "../../templates/cart/cart_data";
import { logInEntry } from "../../templates/common/log-in-entry";

const MESSAGE_MS = 2000;
const CART_HINT = "登录后查看购物车中的商品";

type CartList = { list: CartRow[]; total: string };

/**
 * The cart's content frame: rows, selection, quantities, delete and checkout, totals from the
 * server. The list belongs to the member it was asked for: while nobody is logged in the frame
 * offers the log-in, and when it is shown again for another stored member it loads afresh.
 */
export default function cartData(page: Page): void {
  const requester = requests(page);
  const { opWinp, opLogin } = navigation(page);
  const toast = (msg: string, duration?: number) => page.ui.toast(msg, duration);

  /** `checked_products`: the selected row ids, each followed by "_". */
  let checked_products = "";
  let allOn = false;
  const quantities = rowQuantities();
  const deleting = oneAtATime();
  let totals = { amount: "0.00", count: "0" };
  let deleteBoxOpen = false;
  /** The stored member the list is for: the one of the latest load, "" for nobody. */
  let cartOf: string | null = null;
  const uid = () => readKey(page.store, "uid") ?? "";
  // The back key closes the delete box as its "取消" does.
  const deleteBox = page.overlays.track(() => handlers.onCancelDelete());

  function draw(): void {
    const shown = listLoad.state;
    deleteBox(cartOf !== "" && shown.kind === "ready" && deleteBoxOpen);
    if (cartOf === "") render(logInEntry({ icon: "cart", hint: CART_HINT, onLogIn: opLogin }), page.root);
    else if (shown.kind === "ready") {
      render(
        cartList(
          {
            rows: shown.value.list,
            allOn,
            isOn: (r) => isSelected(checked_products, r.id),
            quantity: (r) => quantities.of(r.id),
            amount: totals.amount,
            count: totals.count,
            deleteBoxOpen,
          },
          handlers,
        ),
        page.root,
      );
    } else if (shown.kind === "empty") render(emptyCart(), page.root);
    else if (shown.kind === "failed") render(cartFailed(shown.message, get_cart_list), page.root);
    else render(cartLoading(), page.root);
  }

  /** The list: the latest request wins, and a reload that fails keeps the rows shown and tells why. */
  const listLoad = createKeptLoad<CartList, string>(page, {
    send: (_mid) => send(requester, getCartList, undefined),
    isEmpty: (cart) => !(cart.list.length > 0 && Number(cart.total) > 0),
    draw: () => draw(),
  });

  /** A fresh list: nothing selected, the totals back at 0.00 and 0, the quantities the server's. */
  function listed(cart: CartList): void {
    checked_products = "";
    allOn = false;
    deleteBoxOpen = false;
    totalsLoad.drop(); // answers still on their way belong to the old selection
    totals = { amount: "0.00", count: "0" };
    quantities.reset(cart.list);
  }

  /** Only the answer to the latest totals request is shown; older ones belong to another selection. */
  const totalsLoad = createLoad({
    send: (id: string) => send(requester, calcTotalPrice, { id }),
    isEmpty: () => false,
  });

  async function calctotalprice(): Promise<void> {
    const ids = withoutLastSeparator(checked_products);
    if (ids === "") {
      totalsLoad.drop();
      totals = { amount: "0.00", count: "0" };
      return draw();
    }
    const outcome = await totalsLoad.load(ids);
    if (outcome && !outcome.ok && outcome.transport) toast(outcome.message);
    if (!outcome?.ok) return; // a refusal leaves the figures as they were: totals are the server's alone
    totals = {
      amount: outcome.value.totalprice || totals.amount,
      count: outcome.value.total || totals.count,
    };
    draw();
  }

  function get_cart_list(): void {
    const mid = uid();
    // Another member's rows are not kept while this one's list is out, nor after it failed.
    if (mid !== cartOf) listLoad.reset();
    cartOf = mid;
    if (mid === "") {
      draw();
      return;
    }
    page.ui.progress.show({ title: "加载中..." });
    void listLoad.load(mid).then((outcome) => {
      if (!outcome?.ok) return;
      listed(outcome.value);
      draw();
    });
    // The indicator goes at once; the list appears when its answer comes.
    page.ui.progress.hide();
  }

  /** A refusal's message as the operation gives it; `transport` failures are told only where asked. */
  const tell = (outcome: Outcome<unknown>, duration = MESSAGE_MS) => {
    if (!outcome.ok) toast(outcome.message, duration);
  };

  /** Shows the new quantity at once and sends it; the row settles on what the server accepted. */
  async function changeQuantity(row: CartRow, type: "ADD" | "REDUCE"): Promise<void> {
    const change = quantities.change(row.id, type);
    draw();
    const outcome = await send(requester, dealCartProduct, { type, id: row.id, num: change.num });
    if (outcome.ok) void calctotalprice();
    else tell(outcome);
    if (change.settle(outcome.ok)) draw();
  }

  /** Deletes the selected rows; a second "确认" while the delete is out sends nothing. */
  async function deleteSelected(): Promise<void> {
    const id = withoutLastSeparator(checked_products);
    const outcome = await send(requester, dealCartProduct, { type: "DELET", id });
    if (!outcome.ok) return tell(outcome);
    if (outcome.value !== "") toast(outcome.value, MESSAGE_MS);
    // The frame starts afresh: box hidden and nothing selected until the new list arrives.
    deleteBoxOpen = false;
    checked_products = "";
    allOn = false;
    totalsLoad.drop(); // answers still on their way belong to the old selection
    totals = { amount: "0.00", count: "0" };
    draw();
    get_cart_list();
  }

  const handlers = {
    onToggleAll(): void {
      const shown = listLoad.state;
      if (shown.kind !== "ready") return;
      allOn = !allOn;
      checked_products = allOn ? selectAllRows(shown.value.list.map((r) => r.id)) : "";
      draw();
      void calctotalprice();
    },
    onToggle(row: CartRow): void {
      if (isSelected(checked_products, row.id)) {
        checked_products = deselectRow(checked_products, row.id);
        allOn = false;
      } else checked_products = selectRow(checked_products, row.id);
      draw();
      void calctotalprice();
    },
    onOpen: (row: CartRow) => opWinp("product", "product", { id: row.goodsid }),
    onAdd: (row: CartRow) => void changeQuantity(row, "ADD"),
    onTakeAway: (row: CartRow) => void changeQuantity(row, "REDUCE"),
    onDelete(): void {
      if (checked_products === "") {
        toast("请选择要删除的商品", MESSAGE_MS);
        return;
      }
      deleteBoxOpen = true;
      draw();
    },
    onCancelDelete(): void {
      deleteBoxOpen = false;
      draw();
    },
    onConfirmDelete: () => void deleting.run(deleteSelected),
    async onCheckout(): Promise<void> {
      if (checked_products === "") {
        toast("请选择要结算的商品", MESSAGE_MS);
        return;
      }
      const outcome = await send(requester, getOptionInfo, { ids: checked_products });
      if (!outcome.ok) return tell(outcome);
      page.windows.open("order/order_confirm", {
        name: "order_confirm",
        params: confirmationParams(outcome.value),
        fresh: true,
      });
    },
  };

  // Other screens (the payment screen when it is left) reload the cart by this name.
  page.provide("reload", () => get_cart_list());
  page.on("shown", () => {
    if (cartOf !== null && uid() !== cartOf) get_cart_list();
  });
  draw();
  get_cart_list();
  setupPullRefresh(page, get_cart_list);
}
