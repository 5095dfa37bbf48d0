/*
 * Shows an order's goods and its tracking log, fetched by two independent requests. Either answer
 * fills its own variable and redraws the whole page, so they may arrive in any order and one can
 * fail without holding back the other.
 */
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import {
  expressTracking,
  type Logistics,
  logisticsGoods,
  type TrackingStep,
} from "../../net/ops/order_detail";
import { requests } from "../../net/requests";
import { renderHeader } from "../../shell/page-header";
import { logisticsView, type Part } from "../../templates/order/wuliu";

const GOODS_REFUSED_MS = 2000;

/** The logistics of one order: the goods with courier and waybill, and the tracking log. */
export default function logistics(page: Page): void {
  const requester = requests(page);
  const orderid = String(page.params.orderid ?? "");
  let goods: Part<Logistics> = { kind: "waiting" };
  // `undefined` inside a ready part means an answer without a log, which is not the same as still
  // waiting.
  let tracking: Part<TrackingStep[] | undefined> = { kind: "waiting" };
  const toast = (message: string, duration?: number) => page.ui.toast(message, duration);

  const draw = () =>
    renderHeader(
      page,
      { title: "物流信息", onBack: () => page.windows.close() },
      { after: logisticsView(goods, tracking) },
    );

  /** Loads the goods of the order's waybill. */
  function get_goods(): void {
    void send(requester, logisticsGoods, { orderid }).then((outcome) => {
      // A refusal sets its own duration; a transport failure passes none. Either way `goods` stays
      // waiting.
      if (!outcome.ok) return toast(outcome.message, outcome.transport ? undefined : GOODS_REFUSED_MS);
      goods = { kind: "ready", value: outcome.value };
      draw();
    });
  }

  function express(): void {
    void send(requester, expressTracking, { id: orderid }).then((outcome) => {
      if (!outcome.ok) {
        // Status 0 is answered with a fixed alert instead of the server's message.
        if (outcome.status === 0) void page.ui.alert({ message: "未查到物流信息" });
        else toast(outcome.message);
        return;
      }
      tracking = { kind: "ready", value: outcome.value.log };
      draw();
    });
  }

  draw();
  get_goods();
  express();
}
