/*
 * Boots the app against a fake mall, opens the review screen of order 41 and checks what it draws,
 * what it refuses to send and what it finally sends. Each test goes through `open`, works the
 * screen with the small helpers for stars, text and pictures, and then reads the DOM, the toasts,
 * the window list or the recorded requests. Loading the goods and sending the review share one
 * route, so tests that count sent reviews filter the records by `isflag`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, routeOf, type SentRequest } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getCommentGoods, type ReviewGoods } from "../../net/ops/comment";
import { uploadPicture } from "../../net/ops/mcenter_myshop";
import { orderList } from "../../net/ops/member_order";

// The sending test installs fake timers; restoring the real ones here keeps them out of the next
// test even when that one fails midway.
afterEach(() => vi.useRealTimers());

const WIN = "member_pingjia";
/** One route answers the goods to review and the review sent, told apart by `isflag`. */
const COMMENT = routeOf(getCommentGoods);
/** The upload answers outside the envelope, which no served record gives. */
const UPLOAD = routeOf(uploadPicture);

/**
 * The overrides are spread last, so a test names just the fields that matter to it.
 */
const goods = (o: Partial<ReviewGoods>): ReviewGoods => ({
  goodsid: "3",
  thumb: "goods/3.svg",
  title: "有机燕麦片",
  optiontitle: "",
  price: "29.90",
  total: "1",
  ...o,
});
/**
 * The ids run 3, 8, 5 and not in sorted order, so the "3,8,5" expected later shows that the
 * answer's order is kept. Only the middle one has an option.
 */
const THREE = [
  goods({ goodsid: "3" }),
  goods({ goodsid: "8", title: "五常大米", optiontitle: "5kg" }),
  goods({ goodsid: "5", title: "核桃" }),
];

/** The review screen of order 41; the send is answered by `sent`. */
async function open(sent: unknown = { status: 1, result: "" }) {
  // Counted per opened app: the first upload answers "up/1.jpg", the fifth "up/5.jpg", so a
  // removed picture is recognised by its missing number.
  let uploads = 0;
  // The order list is served as well, with no orders, because an accepted review leads on to it.
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall()
      .on(COMMENT, (req: SentRequest) => (req.fields.isflag ? sent : { status: 1, result: { goods: THREE } }))
      .on(UPLOAD, () => ({ status: "success", url: `up/${++uploads}.jpg` }))
      .serve(orderList, { list: [], total: 0, psize: 10 }),
  });
  await app.openPage("member/pingjia", { orderid: "41" });
  return app;
}

const marked = (app: TestApp) => app.root(WIN).querySelectorAll(".pj-star.on").length;
/**
 * A label that matches no star skips the click silently; the assertion that follows is what fails
 * then.
 */
const star = async (app: TestApp, n: number) => {
  app.root(WIN).querySelector<HTMLElement>(`[aria-label="${n}星"]`)?.click();
  await app.settle();
};
/**
 * Setting the value without an input event is enough, as the page reads the textarea only when
 * sending.
 */
const write = (app: TestApp, text: string) => {
  app.root(WIN).querySelector<HTMLTextAreaElement>("textarea")!.value = text;
};
/**
 * Null when the button is not drawn, which is how the picture test sees that the limit is reached.
 */
const plus = (app: TestApp) => app.root(WIN).querySelector<HTMLElement>('[aria-label="添加图片"]');

/** Taps the plus button and chooses one picture in the album. */
async function addPicture(app: TestApp) {
  // Counted before the tap, so the wait below is for this picture's own upload and not for an
  // earlier one.
  const before = app.mall.sent(UPLOAD).length;
  plus(app)!.click();
  // The file input is looked for in the whole document, not in the review window, and may appear
  // some time after the tap.
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // A script cannot choose files for an input, so the choice is put on the element as its own
  // property before the change event announces it.
  Object.defineProperty(input, "files", { value: [new File(["x"], "p.png", { type: "image/png" })] });
  input.dispatchEvent(new Event("change"));
  // The request being recorded does not mean its answer is drawn yet; settling afterwards covers
  // that.
  await vi.waitFor(() => expect(app.mall.sent(UPLOAD)).toHaveLength(before + 1));
  await app.settle();
}

describe("the review screen", () => {
  it('draws a block per goods, " 无 " for a goods without option', async () => {
    const app = await open();
    // An exact comparison: the load carries no `isflag`, which is what sets it apart from a sent
    // review.
    expect(app.mall.last(COMMENT)?.fields).toEqual({ mid: "7", orderid: "41", openid: DEMO_MEMBER.token });
    const options = Array.from(app.root(WIN).querySelectorAll(".pj-option")).map((p) => p.textContent);
    expect(options).toEqual(["规格: 无 ", "规格:5kg", "规格: 无 "]);
    expect(app.text(WIN)).toContain("￥29.90x1");
  });

  it("star 3 after star 5 leaves three marked; the clear button none", async () => {
    const app = await open();
    await star(app, 5);
    expect([marked(app), app.root(WIN).querySelector(".pj-caption")?.textContent]).toEqual([5, "超级棒棒"]);
    // Going down from 5 to 3 shows that the stars above the new rating are cleared; going up would
    // not reveal stars left over.
    await star(app, 3);
    expect([marked(app), app.root(WIN).querySelector(".pj-caption")?.textContent]).toEqual([3, "感觉还凑合"]);
    app.root(WIN).querySelector<HTMLElement>('[aria-label="清除评分"]')?.click();
    await app.settle();
    expect([marked(app), app.root(WIN).querySelector(".pj-caption")?.textContent]).toEqual([
      0,
      "没有选择评分",
    ]);
  });

  it.each<[string, number, string, string]>([
    ["no star", 0, "很好吃", "请选择评分~"],
    ["no text", 4, "", "您不说点什么~"],
  ])("with %s, asks for it and sends nothing", async (_case, stars, text, prompt) => {
    const app = await open();
    if (stars) await star(app, stars);
    write(app, text);
    await app.tap("确认");
    expect(app.lastToast()).toBe(prompt);
    // The load was recorded on the same route, so an unfiltered count would never be zero.
    expect(app.mall.sent(COMMENT).filter((r) => r.fields.isflag)).toHaveLength(0);
  });

  it("sends the three goods joined by commas with one rating and text, then leads on to the order list", async () => {
    // Installed before the app boots so the page's delays land on the fake clock. Only the two
    // timeout functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await open();
    await star(app, 4);
    write(app, "很好吃");
    await app.tap("确认");
    // A second tap after the accepted review must not send another, hence the single record
    // expected below.
    await app.tap("确认");
    const sent = app.mall.sent(COMMENT).filter((r) => r.fields.isflag);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual({
      mid: "7",
      openid: DEMO_MEMBER.token,
      orderid: "41",
      goods: "3,8,5",
      level: "4",
      content: "很好吃",
      images: "",
      isflag: "1",
    });
    expect(app.lastToast()).toBe("评价成功！");
    // After this second the order list is in front with the review window still beneath it; the
    // next second closes the review window.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows().slice(-2)).toEqual([WIN, "member_order"]);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("a refusal keeps the screen with its contents and shows the server's text", async () => {
    const app = await open({ status: 0, result: "该订单已评价" });
    await star(app, 2);
    write(app, "一般");
    await app.tap("确认");
    expect(app.lastToast()).toBe("该订单已评价");
    expect(app.root(WIN).querySelector("textarea")?.value).toBe("一般");
    expect(marked(app)).toBe(2);
  });

  it("hides the plus button at the fifth picture, shows it again after a removal, and sends the pictures in order", async () => {
    const app = await open();
    // Added one after another, since `addPicture` recognises its upload by the number of uploads
    // before it.
    for (let i = 0; i < 5; i++) await addPicture(app);
    expect(plus(app)).toBeNull();
    expect(app.root(WIN).querySelectorAll(".picture-item")).toHaveLength(5);
    // Index 1 is the second picture, "up/2.jpg", so the images sent jump from 1 to 3.
    app.root(WIN).querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[1].click();
    await app.settle();
    expect(plus(app)).not.toBeNull();
    await star(app, 5);
    write(app, "好");
    await app.tap("确认");
    expect(app.mall.last(COMMENT)?.fields.images).toBe("up/1.jpg,up/3.jpg,up/4.jpg,up/5.jpg");
  });
});
