import { render } from "lit-html";
import {
  deselectRow,
  isSelected,
  selectAllRows,
  selectRow,
  withoutLastSeparator,
} from "../../features/cart/cart-selection";
import type { HttpFailure } from "../../host/http";
import type { Page } from "../../host/types";
import { asRecord, FALLBACK_FAILURE, fieldText, isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { latestRequest } from "../../shell/latest-request";
import { navigation } from "../../shell/nav";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { type CartRow, cartFailed, cartList, emptyCart } from "../../templates/cart/cart_data";

const MESSAGE_MS = 2000;

type CartState =
  | { kind: "loading" }
  | { kind: "failed"; msg: string }
  | { kind: "empty" }
  | { kind: "ready"; rows: CartRow[] };

function resultMsg(ret: unknown): string {
  const msg = asRecord(asRecord(ret).result).msg;
  return typeof msg === "string" && msg !== ""
    ? msg
    : typeof msg === "number"
      ? String(msg)
      : FALLBACK_FAILURE;
}

/** Every cart operation names a row by its id: a listed entry without one cannot be shown. */
function isCartRow(entry: unknown): entry is CartRow {
  const id = asRecord(entry).id;
  return typeof id === "number" || (typeof id === "string" && id !== "");
}

const text = fieldText;

/** The cart's content frame: rows, selection, quantities, delete and checkout, totals from the server. */
export default function cartData(page: Page): void {
  const { ajaxRequest_apps, ajaxRequest_apps_test } = requests(page);
  const { opWinp } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  const toast = (msg: string, duration?: number) =>
    page.ui.toast({ message: msg, duration, location: "bottom" });
  const openid = () => readKey(page.store, "token") ?? "";

  let state: CartState = { kind: "loading" };
  /** `checked_products`: the selected row ids, each followed by "_". */
  let checked_products = "";
  let allOn = false;
  const quantities = new Map<string, number>();
  let totals = { amount: "0.00", count: 0 as number | string };
  let deleteBoxOpen = false;
  // The back key closes the delete box as its "取消" does.
  const deleteBox = page.overlays.track(() => handlers.onCancelDelete());
  const listTicket = latestRequest();
  /** Only the answer to the latest totals request is shown; older ones belong to another selection. */
  const totalsTicket = latestRequest();

  function draw(): void {
    deleteBox(state.kind === "ready" && deleteBoxOpen);
    if (state.kind === "ready") {
      render(
        cartList(
          {
            rows: state.rows,
            allOn,
            isOn: (r) => isSelected(checked_products, r.id),
            quantity: (r) => quantities.get(String(r.id)) ?? 1,
            amount: totals.amount,
            count: totals.count,
            deleteBoxOpen,
          },
          handlers,
        ),
        page.root,
      );
    } else if (state.kind === "empty") render(emptyCart(), page.root);
    else if (state.kind === "failed") render(cartFailed(state.msg), page.root);
  }

  function showTotals(amount: string, count: number | string): void {
    totals = { amount, count };
    draw();
  }

  function calctotalprice(): void {
    const ids = withoutLastSeparator(checked_products);
    const current = totalsTicket();
    if (ids === "") {
      showTotals("0.00", 0);
      return;
    }
    ajaxRequest_apps_test(
      "cart/calctotalprice",
      "post",
      { values: { id: ids, openid: openid() } },
      (ret, err) => {
        if (!ret) {
          toast(err?.msg ?? FALLBACK_FAILURE);
          return;
        }
        if (!current() || !isSuccess(ret)) return;
        const result = asRecord(asRecord(ret).result);
        showTotals(text(result.totalprice, totals.amount), text(result.total, String(totals.count)));
      },
    );
  }

  function listed(ret: unknown, err: HttpFailure | undefined): void {
    if (!ret) {
      toast(err?.msg ?? FALLBACK_FAILURE);
      if (state.kind === "loading") state = { kind: "failed", msg: err?.msg ?? FALLBACK_FAILURE };
      draw();
      return;
    }
    if (!isSuccess(ret)) {
      const msg = resultMsg(ret);
      toast(msg);
      if (state.kind === "loading") state = { kind: "failed", msg };
      draw();
      return;
    }
    const result = asRecord(asRecord(ret).result);
    const rows = Array.isArray(result.list) ? result.list.filter(isCartRow) : [];
    checked_products = "";
    allOn = false;
    deleteBoxOpen = false;
    totalsTicket(); // answers still on their way belong to the old selection
    totals = { amount: "0.00", count: 0 };
    quantities.clear();
    if (Number(result.total) > 0 && rows.length > 0) {
      for (const r of rows) quantities.set(String(r.id), Math.trunc(Number(r.total)) || 1);
      state = { kind: "ready", rows };
    } else state = { kind: "empty" };
    draw();
  }

  function get_cart_list(): void {
    const current = listTicket();
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps(
      "&method=cart&op=get_cart_list",
      "post",
      { values: { mid: readKey(page.store, "uid") ?? "", openid: openid() } },
      (ret, err) => {
        if (current()) listed(ret, err);
      },
    );
    // The indicator goes at once; the list appears when its answer comes.
    page.ui.progress.hide();
  }

  function changeQuantity(row: CartRow, type: "ADD" | "REDUCE"): void {
    const id = String(row.id);
    const shown = quantities.get(id) ?? 1;
    const num = type === "ADD" ? shown + 1 : Math.max(1, shown - 1);
    quantities.set(id, num);
    draw();
    ajaxRequest_apps_test(
      "cart/dealCartProduct",
      "post",
      { values: { type, id, num, openid: openid() } },
      (ret) => {
        if (!ret) return;
        if (isSuccess(ret)) calctotalprice();
        else toast(resultMsg(ret), MESSAGE_MS);
      },
    );
  }

  const handlers = {
    onToggleAll(): void {
      if (state.kind !== "ready") return;
      allOn = !allOn;
      checked_products = allOn ? selectAllRows(state.rows.map((r) => r.id)) : "";
      draw();
      calctotalprice();
    },
    onToggle(row: CartRow): void {
      if (isSelected(checked_products, row.id)) {
        checked_products = deselectRow(checked_products, row.id);
        allOn = false;
      } else checked_products = selectRow(checked_products, row.id);
      draw();
      calctotalprice();
    },
    onOpen: (row: CartRow) => opWinp("product", "product", { id: row.goodsid }),
    onAdd: (row: CartRow) => changeQuantity(row, "ADD"),
    onTakeAway: (row: CartRow) => changeQuantity(row, "REDUCE"),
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
    onConfirmDelete(): void {
      ajaxRequest_apps_test(
        "cart/dealCartProduct",
        "post",
        { values: { type: "DELET", id: withoutLastSeparator(checked_products), openid: openid() } },
        (ret, err) => {
          if (!ret) {
            toast(err?.msg ?? FALLBACK_FAILURE, MESSAGE_MS);
            return;
          }
          toast(resultMsg(ret), MESSAGE_MS);
          if (!isSuccess(ret)) return;
          // The frame starts afresh: box hidden and nothing selected until the new list arrives.
          deleteBoxOpen = false;
          checked_products = "";
          allOn = false;
          totalsTicket(); // answers still on their way belong to the old selection
          totals = { amount: "0.00", count: 0 };
          draw();
          get_cart_list();
        },
      );
    },
    onCheckout(): void {
      if (checked_products === "") {
        toast("请选择要结算的商品", MESSAGE_MS);
        return;
      }
      ajaxRequest_apps_test(
        "cart/getOptionInfo",
        "post",
        { values: { ids: checked_products, openid: openid() } },
        (ret) => {
          if (!ret) return;
          if (!isSuccess(ret)) {
            toast(resultMsg(ret), MESSAGE_MS);
            return;
          }
          const result = asRecord(asRecord(ret).result);
          page.windows.open("order/order_confirm", {
            name: "order_confirm",
            params: { cartids: result.cartids, num: result.total, optionid: result.optionids },
            fresh: true,
          });
        },
      );
    },
    nofind,
  };

  // Other screens (the payment screen when it is left) reload the cart by this name.
  page.provide("reload", () => get_cart_list());
  get_cart_list();
  setupPullRefresh(page, get_cart_list);
}
