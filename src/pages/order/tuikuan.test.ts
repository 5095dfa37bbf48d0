/*
 * Drives the refund screen in a booted app against a fake mall, from opening it through the
 * application form to the later steps of a running application. `refundMall` decides what the
 * screen loads and how the steps are answered, and `openRefund` boots the app and opens order 21.
 * The tests then act on the real controls and compare the requests received, the text drawn and
 * the windows open. Loading, submitting and cancelling share one route, so requests are told apart
 * by their `isflag` and `cancel` fields.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, refused, routeOf, type SentRequest } from "../../../test/fake-mall";
import { refund, refundView } from "../../../test/fixtures/orders";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { dismissTop } from "../../host/dismiss";
import { uploadPicture } from "../../net/ops/mcenter_myshop";
import type { Refund, RefundView } from "../../net/ops/refund";
import { cancelRefund, confirmExchange, loadRefund, sendWaybill, submitRefund } from "../../net/ops/refund";

/**
 * This screen is drawn in the window itself, without a content frame, so the helpers below need
 * only this name.
 */
const WIN = "order_tuikuan";

// File inputs are removed as well because `pick` takes the first one in the document; one left
// over from an earlier test would be answered in place of the new one.
afterEach(() => {
  vi.useRealTimers();
  while (dismissTop()) {}
  for (const input of Array.from(document.querySelectorAll('input[type="file"]'))) input.remove();
});

/** A mall whose refund route loads `view` and answers every step with `steps` (by the request). */
function refundMall(
  view: RefundView | unknown,
  steps: (request: SentRequest) => unknown = () => ok("提交成功"),
) {
  // The counter belongs to one mall, so the pictures of each test start at p1.jpg. As for `view`,
  // only an object with an `order` member is wrapped as a successful answer; others, such as
  // `OFFLINE`, are returned as they are.
  let uploads = 0;
  return (
    new FakeMall()
      // One route answers the view (isflag false), the application and its cancel; a declaration serves one of them.
      .on(routeOf(loadRefund), (request: SentRequest) =>
        request.fields.isflag === "false"
          ? view instanceof Object && "order" in view
            ? ok(view)
            : view
          : steps(request),
      )
      // The upload answers outside the envelope, which a declaration's answer always wraps.
      .on(routeOf(uploadPicture), () => ({
        status: "success",
        url: `http://mall.test/uploads/p${++uploads}.jpg`,
      }))
  );
}

async function openRefund(mall: FakeMall) {
  const app = await bootApp({ mall, store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token } });
  // With these two loaded beforehand, the photo album and the confirmation open within one settle.
  // The alert dialog is not among them, so the test that expects it has to wait.
  await Promise.all([app.host.services.modules.picker(), app.host.services.modules.dialogbox()]);
  await app.openPage("order/tuikuan", { orderid: "21" });
  return app;
}

const screen = (app: TestApp) => app.root(WIN);
const options = (app: TestApp, name: string) =>
  Array.from(screen(app).querySelectorAll(`select[name="${name}"] option`)).map((o) => o.textContent?.trim());
const labels = (app: TestApp) =>
  Array.from(screen(app).querySelectorAll(".tk-label")).map((l) => l.textContent?.trim());
const pictures = (app: TestApp) =>
  Array.from(screen(app).querySelectorAll<HTMLImageElement>(".picture-item img")).map((img) => img.src);
const plusShown = (app: TestApp) => screen(app).querySelector(".picture-add") !== null;
const viewButtons = (app: TestApp) =>
  Array.from(screen(app).querySelectorAll(".tk-button")).map((b) => b.textContent?.trim());

/** Taps the plus button and answers the photo album with `files` (none: a cancel). */
async function pick(app: TestApp, files: File[]) {
  // When the plus button is hidden nothing is clicked, no input appears, and the error below names
  // the reason.
  screen(app).querySelector<HTMLElement>(".picture-add")?.click();
  await app.settle();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("the photo album did not open");
  if (files.length === 0) input.dispatchEvent(new Event("cancel"));
  else {
    // A file input's `files` does not accept a plain array, so an own property is laid over it.
    // `configurable` allows it to be defined again should the same input be answered twice.
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change"));
  }
  await app.settle();
}
/**
 * The content is a single letter, as no test needs a real image; the name and type are what set it
 * apart from the text file that is turned down further below.
 */
const photo = () => new File(["x"], "photo.png", { type: "image/png" });

/**
 * A cancel also carries `isflag` "true", and loading the view carries "false". Both conditions are
 * needed to keep only the applications.
 */
const submitted = (app: TestApp) =>
  app.mall.sent(submitRefund).filter((r) => r.fields.isflag === "true" && r.fields.cancel === undefined);

describe("opening the refund screen", () => {
  it("without an application draws the empty form with the proposed amount", async () => {
    const app = await openRefund(refundMall(refundView({ refundcontent: "七天无理由退款" })));
    expect(app.mall.last(loadRefund)?.fields).toMatchObject({
      mid: DEMO_MEMBER.uid,
      orderid: "21",
      isflag: "false",
    });
    expect(screen(app).querySelector<HTMLInputElement>('input[name="price"]')?.value).toBe("58.00");
    // The maximum amount and the server's `refundcontent` are expected directly after one another,
    // without a space or line break.
    expect(app.text(WIN)).toContain("提示:您可退款的最大金额为58.00七天无理由退款");
  });

  it("with an application shows its view", async () => {
    const app = await openRefund(refundMall(refundView({ refund: refund() })));
    expect(app.text(WIN)).toContain("协商详情");
    // Text alone would not prove it: the form must be missing while the view of the application is
    // shown.
    expect(screen(app).querySelector(".tk-form")).toBeNull();
  });

  it("refused, shows the notice and opens the order list 1000 ms later, closing 1000 ms after", async () => {
    // The clock has to be faked before the screen opens, because the refusal arrives during
    // opening and starts the timer at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await openRefund(refundMall(refused("该订单不能申请退款")));
    expect(app.text(WIN)).toContain("该订单不能申请退款");
    // The two steps follow one another: the order list opens at 1000 ms, and the refund window
    // closes at 2000 ms.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).toContain("member_order");
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("the notice's 确定 opens the list at once, and the timer then opens nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await openRefund(refundMall(refused("该订单不能申请退款")));
    await app.tap("确定");
    expect(app.windows()).toContain("member_order");
    // The spy is set after the tap has opened the list, so it sees only later openings. The 2000
    // ms cover both the moment when the timer would have opened the list and the closing of this
    // window, which must still happen.
    const opened = vi.spyOn(app.host, "openWindow");
    vi.advanceTimersByTime(2000);
    await app.settle();
    expect(opened).not.toHaveBeenCalled();
    expect(app.windows()).not.toContain(WIN);
  });

  // A missing answer is treated differently from a refusal: the member gets a way to try again
  // instead of the notice that leads to the order list.
  it("without an answer tells the member and offers to load again", async () => {
    const app = await openRefund(refundMall(OFFLINE));
    expect(app.lastToast()).toContain("网络连接失败");
    expect(app.text(WIN)).toContain("重新加载");
  });
});

describe("the application form", () => {
  // State 1 allows a refund without return only; states 2 and 3 add exchange and return. The order
  // of the options is checked too.
  it.each([
    [1, ["退款(仅退款不退货)"]],
    [2, ["退款(仅退款不退货)", "换货", "退款(退款退货)"]],
    [3, ["退款(仅退款不退货)", "换货", "退款(退款退货)"]],
  ])("an order in state %i offers %j", async (status, expected) => {
    const app = await openRefund(refundMall(refundView({ order: { status } })));
    expect(options(app, "rtype")).toEqual(expected);
  });

  it.each<[string, Refund | null, string[]]>([
    ["no application", null, ["处理方式", "退款原因", "退款说明", "退款金额", "上传凭证"]],
    ["a saved return", refund({ rtype: 1 }), ["处理方式", "退款原因", "退款说明", "退款金额", "上传凭证"]],
    ["a saved exchange", refund({ rtype: 2 }), ["处理方式", "换货原因", "换货说明", "上传凭证"]],
  ])("labels follow the saved type: %s", async (_, saved, expected) => {
    const app = await openRefund(refundMall(refundView({ refund: saved })));
    // A saved application opens in its view, so the form has to be reached through 修改 first;
    // without one it is there at once.
    if (saved) await app.tap(viewButtons(app).find((b) => b?.startsWith("修改")) ?? "");
    const select = screen(app).querySelector<HTMLSelectElement>('select[name="rtype"]')!;
    // The selection is moved to a type other than the saved one, for example from a saved exchange
    // (2) to a refund (0). The labels must stay as they were, so they follow the saved type and
    // not the current choice.
    select.value = saved?.rtype === 2 ? "0" : "2";
    select.dispatchEvent(new Event("change"));
    await app.settle();
    expect(labels(app)).toEqual(expected);
  });

  it("virtual goods send the locked amount's text and show no maximum", async () => {
    const app = await openRefund(refundMall(refundView({ order: { virtual_info: "虚拟商品" } })));
    const field = screen(app).querySelector<HTMLInputElement>('input[name="price"]')!;
    // The price field is read-only and holds a sentence instead of a number. The same sentence is
    // expected as `price` in the request, so nothing may convert it to an amount.
    expect([field.readOnly, field.value]).toEqual([true, "退款金额以实际到账为准"]);
    expect(app.text(WIN)).not.toContain("最大金额");
    await app.tap("确认");
    expect(submitted(app)[0].fields).toMatchObject({ price: "退款金额以实际到账为准" });
  });

  it("sends the form's values with the uploaded pictures' addresses joined by commas", async () => {
    // Needed for the end of the test, where the order list opens 1000 ms after the submission.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await openRefund(refundMall(refundView()));
    await pick(app, [photo()]);
    await pick(app, [photo()]);
    const upload = app.mall.last(uploadPicture)!;
    expect(upload.fields).toMatchObject({ mid: DEMO_MEMBER.uid, openid: DEMO_MEMBER.token });
    expect(Object.keys(upload.files)).toEqual(["file"]);
    const content = screen(app).querySelector<HTMLInputElement>('input[name="content"]')!;
    // Setting the value by script raises no event, so the `input` event is sent by hand for the
    // page to take up the text.
    content.value = "包装破损";
    content.dispatchEvent(new Event("input"));
    await app.tap("确认");
    // The empty `id` marks a new application. Type "0" and the reason were never touched and are
    // the form's defaults, while the two addresses keep the order in which the pictures were
    // picked.
    expect(submitted(app)[0].fields).toMatchObject({
      orderid: "21",
      id: "",
      rtype: "0",
      reason: "不想要了",
      content: "包装破损",
      price: "58.00",
      imgs: "http://mall.test/uploads/p1.jpg,http://mall.test/uploads/p2.jpg",
      isflag: "true",
    });
    expect(app.lastToast()).toBe("提交成功！");
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).toContain("member_order");
  });

  it("修改 shows the saved pictures and sends them again with the application's id", async () => {
    // The saved picture is an object with a `thumb`, while the request expects plain addresses
    // joined by commas. Sending it again unchanged therefore involves a conversion.
    const saved = refund({ imgs: [{ thumb: "http://mall.test/uploads/a.jpg" }] });
    const app = await openRefund(refundMall(refundView({ refund: saved })));
    await app.tap("修改 售后 申请");
    expect(pictures(app)).toEqual(["http://mall.test/uploads/a.jpg"]);
    await app.tap("确认");
    expect(submitted(app)[0].fields).toMatchObject({
      id: "9",
      imgs: "http://mall.test/uploads/a.jpg",
      reason: "卖家缺货",
    });
  });

  it("hides the plus button at 5 pictures and shows it again when one is removed", async () => {
    const app = await openRefund(refundMall(refundView()));
    // Four pictures still leave the button in place; the fifth reaches the limit and hides it.
    // Removing one brings the count back to 4 and the button with it.
    for (let i = 0; i < 4; i++) await pick(app, [photo()]);
    expect(plusShown(app)).toBe(true);
    await pick(app, [photo()]);
    expect([pictures(app).length, plusShown(app)]).toEqual([5, false]);
    screen(app).querySelector<HTMLElement>(".picture-remove")?.click();
    await app.settle();
    expect([pictures(app).length, plusShown(app)]).toEqual([4, true]);
  });

  it("says nothing on a cancel, alerts a picture that cannot be read, and adds nothing for a refused upload", async () => {
    // The upload's refusal, outside the envelope like its success.
    const mall = refundMall(refundView()).on(routeOf(uploadPicture), { status: "error", msg: "图片太大" });
    const app = await openRefund(mall);
    await pick(app, []);
    expect(app.mall.sent(uploadPicture)).toHaveLength(0);
    expect(document.body.textContent).not.toContain("选择的图片无法上传");
    await pick(app, [new File(["x"], "notes.txt", { type: "text/plain" })]);
    // The alert dialog loads on its first use.
    await vi.waitFor(() => expect(document.body.textContent).toContain("选择的图片无法上传"));
    // The alert has to be closed before the next pick, so that the last part starts from a screen
    // without a dialog.
    while (dismissTop()) {}
    await pick(app, [photo()]);
    // One request in total: neither the cancel nor the text file reached the server, only the
    // photo did. Its refusal leaves no picture and no toast behind.
    expect(app.mall.sent(uploadPicture)).toHaveLength(1);
    expect(pictures(app)).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it("a refused submit shows the server's word and keeps the form", async () => {
    const app = await openRefund(refundMall(refundView(), () => refused("退款金额不正确")));
    await app.tap("确认");
    expect(app.lastToast()).toBe("退款金额不正确");
    // The form must still be there after the refusal, so that the member can correct the entries
    // and send them again.
    expect(screen(app).querySelector(".tk-form")).not.toBeNull();
  });
});

describe("the view of a running application", () => {
  // The headline is built around the order's button label. With an empty label the spaces around
  // it must vanish too: 等待商家处理申请, not a text with a gap. Status 0 reads as waiting, 4 and 5 as
  // approved.
  it.each([
    ["售后", 0, "等待商家处理 售后 申请"],
    ["", 0, "等待商家处理申请"],
    ["退款", 4, "商家已经通过 退款 申请"],
    ["", 5, "商家已经通过申请"],
  ])("label %j in status %i reads the headline %j", async (label, status, headline) => {
    const app = await openRefund(
      refundMall(refundView({ refund: refund({ status }), order: { refund_button: label } })),
    );
    expect(screen(app).querySelector(".tk-headline")?.textContent).toBe(headline);
  });

  // Type and status decide together. A return can be given a waybill in status 3 and 4 but no
  // longer in 5, while an exchange in status 5 offers its receipt and the tracking. Cancelling
  // remains possible in all these rows.
  it.each<[string, Partial<Refund>, string[]]>([
    ["a waiting refund", { rtype: 0, status: 0 }, ["修改 售后 申请", "取消 售后 申请"]],
    ["an approved return", { rtype: 1, status: 3 }, ["填写快递单号", "取消 售后 申请"]],
    ["a return sent back", { rtype: 1, status: 4 }, ["填写快递单号", "取消 售后 申请"]],
    ["a return in status 5", { rtype: 1, status: 5 }, ["取消 售后 申请"]],
    ["a shipped exchange", { rtype: 2, status: 5 }, ["确认收到换货物品", "查看换货物流", "取消 售后 申请"]],
  ])("%s offers its buttons", async (_, saved, expected) => {
    const app = await openRefund(refundMall(refundView({ refund: refund(saved) })));
    expect(viewButtons(app)).toEqual(expected);
  });

  it("an approved return shows where to send it, the seller's word, its state and waybill", async () => {
    // The address contains tags on purpose: they are expected to appear as written, so the value
    // is shown as text and not interpreted as markup.
    const saved = refund({
      rtype: 1,
      status: 4,
      address_info: "<b>杭州</b>仓库",
      message: "请附上订单号",
      rexpresscom: "顺丰",
      rexpresssn: "SF123",
    });
    const app = await openRefund(refundMall(refundView({ refund: saved })));
    const text = app.text(WIN);
    for (const part of [
      "退货地址: <b>杭州</b>仓库",
      "卖家留言: 请附上订单号",
      "退货状态: 等待商家收到您的快递物品并确认",
      "退货快递公司: 顺丰",
      "退货快递单号: SF123",
      "处理方式：退货退款",
    ])
      expect(text).toContain(part);
  });

  it("the waybill form offers 91 couriers, the first preselected, and sends the chosen one", async () => {
    const app = await openRefund(
      refundMall(refundView({ refund: refund({ rtype: 1, status: 3 }) }), () => ok("ok")),
    );
    await app.tap("填写快递单号");
    const names = options(app, "express");
    // The list has 91 entries, so the last one has index 90.
    expect([names.length, names[0], names[1], names[90]]).toEqual([91, "其他快递", "顺丰", "芝麻开门"]);
    const select = screen(app).querySelector<HTMLSelectElement>('select[name="express"]')!;
    // The option values are positions in the list: "1" selects the second entry, 顺丰. The request
    // must carry both its code `shunfeng` and its name, found through that position.
    select.value = "1";
    select.dispatchEvent(new Event("change"));
    const number = screen(app).querySelector<HTMLInputElement>('input[name="expresssn"]')!;
    number.value = "SF10086";
    number.dispatchEvent(new Event("input"));
    // This answer can be added late because the waybill is sent only when 确认 is tapped.
    app.mall.serve(sendWaybill, "快递单号已提交");
    await app.tap("确认");
    expect(app.mall.last(sendWaybill)?.fields).toMatchObject({
      id: "9",
      r_express: "shunfeng",
      r_expresscom: "顺丰",
      r_expresssn: "SF10086",
    });
    // After this step the order's detail opens, whereas submitting an application leads to the
    // order list.
    expect(app.windows()).toContain("member_orderxq");
  });

  it("cancel sends at once and leads on to the order detail; a refusal stays", async () => {
    const app = await openRefund(
      refundMall(refundView({ refund: refund() }), () => refused("该订单没有进行中的售后申请")),
    );
    await app.tap("取消 售后 申请");
    // No confirmation is tapped before this check, so the request must have left with the first
    // tap. The refusal comes from `steps`, since a cancel carries `isflag` "true" on the shared
    // route.
    expect(app.mall.last(cancelRefund)?.fields).toMatchObject({
      cancel: "true",
      orderid: "21",
      isflag: "true",
    });
    expect(app.lastToast()).toBe("该订单没有进行中的售后申请");
    // A refused cancel must not open the order's detail.
    expect(app.windows()).not.toContain("member_orderxq");
  });

  it("the exchange's receipt asks first, then sends and leads on to the detail", async () => {
    const app = await openRefund(refundMall(refundView({ refund: refund({ rtype: 2, status: 5 }) })));
    app.mall.serve(confirmExchange, "已确认收到换货");
    await app.tap("确认收到换货物品");
    expect(document.body.textContent).toContain("确认您已经收到换货物品?");
    // The primary button is the dialog's yes. It is searched by class in the whole document, which
    // avoids confusion with the 确认收到换货物品 button of the screen.
    document.querySelector<HTMLElement>(".dialogbox-button.is-primary")?.click();
    await app.settle();
    expect(app.mall.last(confirmExchange)?.fields).toMatchObject({ id: "9", orderid: "21" });
    expect(app.windows()).toContain("member_orderxq");
  });
});
