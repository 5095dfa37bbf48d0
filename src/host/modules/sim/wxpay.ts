/*
 * Simulates an app payment: checks the request, puts its amount and order number on a sheet, and
 * turns the outcome chosen there into a status and code. A paid choice is final only when the
 * request has no sandboxUrl; otherwise the signed fields go to confirmAtSandbox, whose answer
 * decides.
 */
import type { OverlayOwner } from "../../overlays";
import type { SimulationSettings, WxPayModule, WxPayRequest, WxPayResult } from "../types";
import { confirmAtSandbox } from "./sandbox";
import { openSheet } from "./sheet";

const CANCELLED: WxPayResult = { status: false, code: -2 };
const FAILED: WxPayResult = { status: false, code: -1 };

/** Fen as yuan with two decimals, in integer arithmetic so no float rounding shows. */
function fenToYuan(fee: number | string): string | undefined {
  const fen = Math.round(Number(fee));
  // Number turns a blank string into 0, so blanks are ruled out here or the sheet would show
  // ¥0.00.
  if (!Number.isFinite(fen) || String(fee).trim() === "") return undefined;
  const abs = Math.abs(fen);
  const cents = abs % 100;
  // The sign is put back by hand, since flooring a negative amount would round away from zero:
  // 1205 gives "12.05", and -50 gives "-0.50".
  return `${fen < 0 ? "-" : ""}${Math.floor(abs / 100)}.${cents < 10 ? "0" : ""}${cents}`;
}

/** The signed request as form fields, exactly as the server gave it (the sandbox address aside). */
function signedFields(request: WxPayRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const key of Object.keys(request) as (keyof WxPayRequest)[]) {
    const value = request[key];
    // An absent optional field is left out, because String would send it as the text "undefined".
    if (key !== "sandboxUrl" && value !== undefined && value !== null) fields[key] = String(value);
  }
  return fields;
}

export function createSimWxPay(
  settings: SimulationSettings,
  fetchFn: typeof fetch,
  owner: OverlayOwner,
): WxPayModule {
  return {
    async pay(request) {
      // Without these two fields the call resolves as failed before any sheet opens.
      if (!request?.prepayid || !request.sign) return { status: false, code: -1, msg: "支付参数不完整" };
      const lines: string[] = [];
      const yuan = request.totalFee === undefined ? undefined : fenToYuan(request.totalFee);
      if (yuan !== undefined) lines.push(`金额：¥${yuan}`);
      if (request.tradeNo) lines.push(`订单号：${request.tradeNo}`);

      const choice = await openSheet<"paid" | "cancelled" | "failed">(owner, {
        title: "微信支付",
        lines,
        choices: [
          { text: "确认支付", value: "paid", outcome: "ok", tone: "primary" },
          { text: "取消支付", value: "cancelled" },
          { text: "支付失败", value: "failed", outcome: "fail", tone: "danger" },
        ],
        cancel: "cancelled",
        autoOutcome: settings.autoOutcome,
      });
      if (choice === "cancelled") return CANCELLED;
      if (choice === "failed") return FAILED;
      if (!request.sandboxUrl) return { status: true, code: 0 };
      const answer = await confirmAtSandbox(fetchFn, request.sandboxUrl, signedFields(request));
      return answer.ok ? { status: true, code: 0 } : { status: false, code: -1, msg: answer.msg };
    },
  };
}
