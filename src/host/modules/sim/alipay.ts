/*
 * Simulates an Alipay payment: the order string is read for display, a sheet collects a result
 * code, and that code becomes the answer. Only a 9000 for an order that names a sandbox address
 * leads to a request, whose outcome then decides between 9000 and 4000.
 */
import type { OverlayOwner } from "../../overlays";
import type { AlipayModule, AlipayResult, SimulationSettings } from "../types";
import { confirmAtSandbox } from "./sandbox";
import { openSheet } from "./sheet";

const MESSAGES: Record<string, string> = {
  "9000": "支付成功",
  "8000": "正在处理中",
  "4000": "支付失败",
  "4006": "支付失败",
  "6001": "用户中途取消",
  "6002": "网络连接出错",
};

/**
 * A typed code may have no entry in the table, for example `1234`; `msg` is then left out
 * altogether.
 */
function result(code: string, msg?: string): AlipayResult {
  const text = msg ?? MESSAGES[code];
  return text ? { code, msg: text } : { code };
}

export interface AlipayOrderSummary {
  tradeNo?: string;
  totalAmount?: string;
  sandboxUrl?: string;
}

/**
 * Reads what the sheet shows from a signed order string: `out_trade_no` and `total_amount` inside the
 * `biz_content` JSON or as plain pairs, and the demo `sandbox_url`. Parsed as data only.
 */
function readOrderString(orderInfo: string): AlipayOrderSummary {
  const params = new URLSearchParams(orderInfo);
  let biz: Record<string, unknown> = {};
  const bizText = params.get("biz_content");
  if (bizText) {
    try {
      const parsed: unknown = JSON.parse(bizText);
      // JSON such as `5` or `null` parses without an error but holds no fields, so `biz` stays the
      // empty object.
      if (parsed && typeof parsed === "object") biz = parsed as Record<string, unknown>;
    } catch {
      // A biz_content that is not JSON shows nothing from it; the plain pairs still count.
    }
  }
  // The JSON value wins over the plain pair, and a number counts too: `36.5` becomes "36.5". Other
  // types fall through to the pair, where an empty value reads as absent.
  const pick = (key: string): string | undefined => {
    const fromBiz = biz[key];
    if (typeof fromBiz === "string" || typeof fromBiz === "number") return String(fromBiz);
    return params.get(key) || undefined;
  };
  return {
    tradeNo: pick("out_trade_no"),
    totalAmount: pick("total_amount"),
    sandboxUrl: params.get("sandbox_url") || undefined,
  };
}

const RESULT_CODE = /^\d{4}$/;

export function createSimAlipay(
  settings: SimulationSettings,
  fetchFn: typeof fetch,
  owner: OverlayOwner,
): AlipayModule {
  return {
    async pay(options) {
      const orderInfo = options && typeof options.signedOrder === "string" ? options.signedOrder : "";
      if (!orderInfo) return result("4000", "订单信息为空");
      const order = readOrderString(orderInfo);
      const lines: string[] = [];
      if (order.totalAmount) lines.push(`金额：¥${order.totalAmount}`);
      if (order.tradeNo) lines.push(`订单号：${order.tradeNo}`);

      const code = await openSheet<string>(owner, {
        title: "支付宝支付",
        lines,
        choices: [
          { text: "确认支付", value: "9000", outcome: "ok", tone: "primary" },
          { text: "取消支付", value: "6001" },
          { text: "支付失败", value: "4006", outcome: "fail", tone: "danger" },
          { text: "处理中", value: "8000" },
        ],
        entry: {
          placeholder: "其他结果码",
          buttonText: "返回此结果码",
          accept: (text) => (RESULT_CODE.test(text) ? text : undefined),
        },
        cancel: "6001",
        autoOutcome: settings.autoOutcome,
      });
      // A typed 9000 takes the same path as the confirm button. Other codes, and orders without a
      // sandbox address, are answered without a request.
      if (code !== "9000" || !order.sandboxUrl) return result(code);
      const answer = await confirmAtSandbox(fetchFn, order.sandboxUrl, { order_string: orderInfo });
      return answer.ok ? result("9000") : result("4000", answer.msg);
    },
  };
}
