/*
 * Drives one order's refund through a small state machine: `shown` names the part on screen, and
 * `draw` rebuilds the page from it together with the drafts `form` and `waybill`. `load` fetches
 * the order and picks the application form or the running application; the buttons of the latter
 * switch to the form or the waybill form over the same data. Steps that change something on the
 * server go through `step`, so one runs at a time, and their answers pass `afterStep`. Success
 * ends in `leadOn`, which opens the next screen and then closes this window.
 */
import { html, type TemplateResult } from "lit-html";
import { COURIERS } from "../../features/order/couriers";
import {
  formLabels,
  initialForm,
  MAX_REFUND_PICTURES,
  REFUND_REASONS,
  type RefundButton,
  refundTypes,
  runningView,
} from "../../features/shared/refund";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import {
  cancelRefund,
  confirmExchange,
  loadRefund,
  type RefundView,
  sendWaybill,
  submitRefund,
} from "../../net/ops/refund";
import { requests } from "../../net/requests";
import { confirmed } from "../../shell/confirm-dialog";
import { pickMemberPicture } from "../../shell/member-picture";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { failedState, loadingState } from "../../templates/common/load-state";
import { errorNotice, refundForm, runningRefund, waybillForm } from "../../templates/order/tuikuan";

/** What the amount field of virtual goods holds, and sends: the amount is what actually arrives. */
const VIRTUAL_AMOUNT_TEXT = "退款金额以实际到账为准";
/**
 * Milliseconds for the success toast alone; the move to the order list runs on `LEAD_ON_CLOSE_MS`.
 */
const SUBMITTED_MS = 2000;

/**
 * The loaded refund travels inside the three kinds that need it. `dataOf` tells them apart by the
 * presence of `data`, so another kind with a field of that name would count as loaded too.
 */
type Part =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "error"; message: string }
  | { kind: "form" | "view" | "waybill"; data: RefundView };

/** The refund screen: the application form, the running application, the waybill form or the error notice. */
export default function refundScreen(page: Page): void {
  const requester = requests(page);
  const { opWin, opWinp } = navigation(page);
  const orderid = String(page.params.orderid ?? "");
  const toast = (message: string, duration?: number) => page.ui.toast(message, duration);

  // `shown` is changed through `show`, so that a redraw follows. The two drafts live outside it
  // and therefore survive a switch between the parts.
  let shown: Part = { kind: "loading" };
  let form = initialForm();
  // `courier` is an index into `COURIERS`, not a courier's code; the code and name are looked up
  // when the waybill is sent.
  let waybill = { courier: 0, number: "" };
  /** Set once the screen has led on; a later timer or tap opens nothing more. */
  let left = false;
  /**
   * One step of the member at a time (submit, waybill, cancel, receipt), from the tap (and its
   * dialog) to the answer; a step done finishes it, as the screen leads on.
   */
  const stepping = oneAtATime();
  // Refusals and lost connections arrive as outcomes and are told in `afterStep`. This catch is
  // for a task that throws, which would otherwise end as an unhandled rejection with nothing said
  // to the member.
  const step = (task: () => Promise<void>) => void stepping.run(task).catch(() => toast(FALLBACK_FAILURE));

  /** Opens the next screen (once) and closes this window after the lead-on delay. */
  function leadOn(open: () => void): void {
    if (left) return;
    // Set before `open` runs, so a second call finds the way barred, for example the timer of a
    // refused load after the member has already tapped the notice.
    left = true;
    stepping.finish();
    open();
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  }
  const toOrderList = () => leadOn(() => opWin("member", "order"));
  const toOrderDetail = () => leadOn(() => opWinp("member", "orderxq", { orderid }));

  function content(): TemplateResult {
    switch (shown.kind) {
      case "loading":
        return loadingState();
      case "failed":
        return failedState(shown.message, load);
      case "error":
        return errorNotice(shown.message, toOrderList);
      case "form":
        return formPart(shown.data);
      case "view":
        return viewPart(shown.data);
      case "waybill":
        return waybillForm(COURIERS, waybill.courier, waybill.number, waybillHandlers);
    }
  }

  function draw(): void {
    renderHeader(
      page,
      { title: "申请退款", onBack: () => page.windows.close() },
      { after: html`<main class="tk-page">${content()}</main>` },
    );
  }

  function formPart(data: RefundView): TemplateResult {
    const virtual = data.order.virtual_info !== "";
    return refundForm(
      {
        types: refundTypes(data.order.status),
        reasons: REFUND_REASONS,
        labels: formLabels(data.refund?.rtype),
        ...form,
        virtualText: virtual ? VIRTUAL_AMOUNT_TEXT : "",
        canAddPicture: form.pictures.length < MAX_REFUND_PICTURES,
        refundprice: data.order.refundprice,
        refundcontent: data.tradeset.refundcontent ?? "",
      },
      formHandlers,
    );
  }

  function viewPart(data: RefundView): TemplateResult {
    const refund = data.refund;
    // `load` chooses the view when a refund exists, so this mainly narrows the type; without a
    // refund the application form is the fallback.
    if (!refund) return formPart(data);
    return runningRefund(runningView(refund, data.order.refund_button), (action) =>
      viewActions[action as RefundButton](),
    );
  }

  // The assignment has to come first, because `content` reads `shown` while drawing.
  const show = (part: Part) => {
    shown = part;
    draw();
  };

  // Also the retry handler of the failed state, which is why it returns to loading by itself.
  function load(): void {
    show({ kind: "loading" });
    void send(requester, loadRefund, { orderid }).then((outcome) => {
      if (!outcome.ok) {
        // No answer leaves the member here with a retry. A refusal by the server shows the notice
        // instead and moves on to the order list after the delay, or sooner on a tap.
        if (outcome.transport) {
          toast(outcome.message);
          return show({ kind: "failed", message: outcome.message });
        }
        show({ kind: "error", message: outcome.message });
        setTimeout(toOrderList, LEAD_ON_CLOSE_MS);
        return;
      }
      const data = outcome.value;
      // Refills the draft from the answer before the form can be drawn; anything typed before a
      // reload is replaced.
      form = initialForm(data);
      show({ kind: data.refund ? "view" : "form", data });
    });
  }

  /** A step done leads on; a refusal or no answer is told and the screen stays as it was. */
  const afterStep = (outcome: Outcome<string>, done: () => void) => {
    if (!outcome.ok) return toast(outcome.message);
    done();
  };

  const dataOf = () => ("data" in shown ? shown.data : null);

  async function addPicture(): Promise<void> {
    const picture = await pickMemberPicture(page);
    // The limit is checked again after the wait, since another pick may have taken the last place
    // meanwhile. `form` is also read afresh here, so edits made while the picker was open are
    // kept.
    if (picture === null || form.pictures.length >= MAX_REFUND_PICTURES) return;
    form = { ...form, pictures: [...form.pictures, picture] };
    draw();
  }

  const formHandlers = {
    // The field setters store the value without a redraw; whichever draw comes next passes it back
    // to the template. Adding or removing a picture changes the layout and so draws at once.
    setType: (rtype: number) => {
      form = { ...form, rtype };
    },
    setReason: (reason: string) => {
      form = { ...form, reason };
    },
    setContent: (content: string) => {
      form = { ...form, content };
    },
    setPrice: (price: string) => {
      form = { ...form, price };
    },
    addPicture: () => void addPicture(),
    removePicture: (index: number) => {
      // Filters by position, not by value: removing index 0 from [a, b, a] leaves [b, a], so a
      // picture added twice loses one copy.
      form = { ...form, pictures: form.pictures.filter((_, at) => at !== index) };
      draw();
    },
    submit: () => {
      const data = dataOf();
      if (!data) return;
      step(() => submitOf(data));
    },
  };

  async function submitOf(data: RefundView): Promise<void> {
    // A first application sends an empty `id`, a changed one the id of the running refund.
    // Pictures a and b go as "a,b". For virtual goods the fixed text replaces whatever
    // `form.price` holds.
    const outcome = await send(requester, submitRefund, {
      orderid,
      id: data.refund?.id ?? "",
      rtype: String(form.rtype),
      reason: form.reason,
      content: form.content,
      imgs: form.pictures.join(","),
      price: data.order.virtual_info !== "" ? VIRTUAL_AMOUNT_TEXT : form.price,
    });
    afterStep(outcome, () => {
      toast("提交成功！", SUBMITTED_MS);
      // Submitted: the screen leads on to the order list, and a later tap sends nothing.
      stepping.finish();
      // Two delays follow one another: the list opens after `LEAD_ON_CLOSE_MS`, and `leadOn`
      // closes this window after the same time again.
      setTimeout(toOrderList, LEAD_ON_CLOSE_MS);
    });
  }

  const waybillHandlers = {
    setCourier: (courier: number) => {
      waybill = { ...waybill, courier };
    },
    setNumber: (number: string) => {
      waybill = { ...waybill, number };
    },
    submit: () => {
      const refund = dataOf()?.refund;
      // An index outside the list falls back to the first courier, so a code and name are there to
      // send.
      const courier = COURIERS[waybill.courier] ?? COURIERS[0];
      if (!refund) return;
      step(async () => {
        const outcome = await send(requester, sendWaybill, {
          id: refund.id,
          r_express: courier.code,
          r_expresscom: courier.name,
          r_expresssn: waybill.number,
        });
        afterStep(outcome, toOrderDetail);
      });
    },
  };

  // Returns a handler instead of switching at once, and hands on the data already loaded, so no
  // request is made.
  const switchTo = (kind: "form" | "waybill") => () => {
    const data = dataOf();
    if (data) show({ kind, data });
  };

  // Typed as a full record: a new `RefundButton` does not compile until it has an action here,
  // which the lookup in `viewPart` depends on.
  const viewActions: Record<RefundButton, () => void> = {
    change: switchTo("form"),
    waybill: switchTo("waybill"),
    cancel: () =>
      step(async () => afterStep(await send(requester, cancelRefund, { orderid }), toOrderDetail)),
    exchangeLogistics: () => opWinp("order", "wuliu", { orderid }),
    received: () => {
      const refund = dataOf()?.refund;
      if (!refund) return;
      // The question is asked inside the step, so a second tap cannot start another step while the
      // dialog is open. Declining returns before anything is sent.
      step(async () => {
        if (!(await confirmed(page, "确认您已经收到换货物品?", "提示"))) return;
        afterStep(await send(requester, confirmExchange, { id: refund.id, orderid }), toOrderDetail);
      });
    },
  };

  draw();
  load();
}
