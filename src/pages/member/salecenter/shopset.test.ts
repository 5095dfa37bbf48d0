/*
 * Drives the shop settings window through loading, picking pictures and saving, against a fake
 * server. `open` installs the answers and opens the page; `pick` then plays the photo album, and
 * `saves` and `loads` split the requests of the one shared route. The checks compare what the
 * screen shows with what was sent, since a picture on screen may differ from the address that is
 * saved. File inputs, dialogs and fake timers live outside the app, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OFFLINE, ok, refused, routeOf, type SentRequest } from "../../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../../test/kit";
import { getAgent } from "../../../net/ops/app_index";
import {
  getShopSelection,
  getShopSettings,
  type ShopSettings,
  uploadPicture,
} from "../../../net/ops/mcenter_myshop";

const WIN = "member/salecenter_shopset";
/** The shop is read and saved on one route: a save carries `ispost` "true". */
const ROUTE = routeOf(getShopSettings);
/** The upload answers outside the envelope, which no served record gives: its answers keep the route. */
const UPLOAD = routeOf(uploadPicture);
/**
 * The address a picture shows after its own has failed to load; a save must not send it.
 */
const PLACEHOLDER = "img/nofind.svg";

// The helpers search the whole document, so a file input or dialog left by one test would be found
// by the next.
afterEach(() => {
  vi.useRealTimers();
  for (const input of Array.from(document.querySelectorAll('input[type="file"]'))) input.remove();
  for (const d of Array.from(document.querySelectorAll(".host-dialog-backdrop"))) d.remove();
});

/**
 * A complete shop record; a test passes just the fields it wants to differ.
 */
const stored = (o: Partial<ShopSettings> = {}): ShopSettings => ({
  name: "小明的鲜果铺",
  logo: "/uploads/logo-7.jpg",
  img: "/uploads/sign-7.jpg",
  desc: "每天新鲜到店",
  selectgoods: "1",
  selectcategory: "0",
  ...o,
});

/**
 * A load carries no `ispost` at all, so comparing with "true" is enough to tell the two apart.
 */
const isSave = (r: SentRequest) => r.fields.ispost === "true";

/**
 * Without further arguments the shop loads and saves successfully. `answers` replaces either
 * reply, and `upload` is the raw reply of the upload route.
 */
async function open(shop = stored(), upload?: unknown, answers: { load?: unknown; save?: unknown } = {}) {
  const app = await bootApp({ store: DEMO_MEMBER });
  if (upload !== undefined) app.mall.on(UPLOAD, upload);
  // Registered before the page opens, because opening it already asks for the shop. The function
  // form lets one route answer by request.
  app.mall.on(ROUTE, (r: SentRequest) =>
    isSave(r) ? (answers.save ?? ok("")) : (answers.load ?? ok({ shop })),
  );
  await app.openPage("member/salecenter/shopset");
  return app;
}

/**
 * Throws when nothing matches, so a missing element fails with its selector named and not with a
 * null error further on.
 */
const el = <T extends Element>(app: TestApp, selector: string) => {
  const found = app.root(WIN).querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
/**
 * The order is fixed, logo first and signboard second, and the expected arrays below rely on it.
 */
const pictures = (app: TestApp) =>
  [".shop-logo", ".shop-signboard"].map((s) => el<HTMLImageElement>(app, s).getAttribute("src"));
const alertText = () => document.querySelector(".host-dialog-msg")?.textContent;
const saves = (app: TestApp) => app.mall.sent(ROUTE).filter(isSave);
const loads = (app: TestApp) => app.mall.sent(ROUTE).filter((r) => !isSave(r));

/** Taps a picture and answers the photo album: a file chosen, nothing (a cancel), or no picture. */
async function pick(app: TestApp, label: "小店头像" | "小店店招", choice: "picture" | "cancel" | "text") {
  await app.tap(label);
  // The file input appears some time after the tap, so it is waited for.
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // A cancel is an event of its own and leaves the input without files.
  if (choice === "cancel") input.dispatchEvent(new Event("cancel"));
  else {
    const file =
      choice === "picture"
        ? new File(["x"], "shop.png", { type: "image/png" })
        : new File(["x"], "notes.txt", { type: "text/plain" });
    // A script cannot fill `files` with a plain array by assignment, so the property is redefined
    // on this one input before `change` is sent.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
  }
  await app.settle();
}

describe("the shop's basic information", () => {
  it("asks the shop with the member and draws every field under the two tabs", async () => {
    const app = await open();
    // `toEqual` allows no further fields, which also proves that a load sends no `ispost`.
    expect(loads(app)[0]?.fields).toEqual({ mid: "7", openid: DEMO_MEMBER.token });
    expect(el(app, ".head-title").textContent).toBe("小店设置");
    expect(Array.from(app.root(WIN).querySelectorAll(".shop-tab")).map((t) => t.textContent)).toEqual([
      "基本信息",
      "自选商品",
    ]);
    expect(el<HTMLInputElement>(app, 'input[name="name"]').value).toBe("小明的鲜果铺");
    expect(pictures(app)).toEqual(["/uploads/logo-7.jpg", "/uploads/sign-7.jpg"]);
    const desc = el<HTMLTextAreaElement>(app, 'textarea[name="desc"]');
    expect([desc.value, desc.placeholder]).toEqual(["每天新鲜到店", "小店简介,分享你的小店"]);
    expect(app.text(WIN)).toContain("小店名称");
    expect(app.text(WIN)).toContain("确认");
  });

  it("each tab opens its screen, the current one afresh", async () => {
    const app = await open();
    await app.tap("基本信息");
    // One load from opening the page and a second from tapping the current tab.
    expect(loads(app)).toHaveLength(2);
    // Served before the tap, as the product selection asks for its data when it opens.
    app.mall.serve(getShopSelection, { shop: stored(), goods: [] });
    await app.tap("自选商品");
    expect(app.windows().slice(-1)).toEqual(["member/salecenter_zixuanshangpin"]);
  });

  // The expected pair is logo, then signboard, so the first two cases also prove that an upload
  // leaves the other picture alone. The third answer has an address but a status other than
  // "success": the address is not used.
  it.each<[string, "小店头像" | "小店店招", "picture" | "cancel" | "text", unknown, string[], string?]>([
    [
      "an uploaded logo shows its new address",
      "小店头像",
      "picture",
      { status: "success", url: "/uploads/new.jpg" },
      ["/uploads/new.jpg", "/uploads/sign-7.jpg"],
    ],
    [
      "an uploaded signboard shows its new address",
      "小店店招",
      "picture",
      { status: "success", url: "/uploads/new.jpg" },
      ["/uploads/logo-7.jpg", "/uploads/new.jpg"],
    ],
    [
      "an upload answered otherwise changes nothing",
      "小店头像",
      "picture",
      { status: 0, url: "/uploads/new.jpg", msg: "不是图片" },
      ["/uploads/logo-7.jpg", "/uploads/sign-7.jpg"],
    ],
  ])("%s", async (_case, label, choice, answer, shown) => {
    const app = await open(stored(), answer);
    // Toasts are counted before the pick, so that only those raised by it are compared below.
    const toasts = app.toasts.length;
    await pick(app, label, choice);
    expect(app.mall.last(UPLOAD)?.fields.mid).toBe("7");
    expect(app.mall.last(UPLOAD)?.files.file).toBeDefined();
    expect(pictures(app)).toEqual(shown);
    // A reply that is no success stays silent: neither its `msg` nor an alert appears.
    expect(app.toasts.slice(toasts)).toEqual([]);
    expect(alertText()).toBeUndefined();
  });

  it.each<[string, "cancel" | "text"]>([
    ["a cancelled choice", "cancel"],
    ["a choice that is no picture", "text"],
  ])("%s alerts 选择的图片无法上传 and uploads nothing", async (_case, choice) => {
    const app = await open();
    await pick(app, "小店店招", choice);
    // The alert comes up asynchronously, so it is polled for.
    await vi.waitFor(() => expect(alertText()).toBe("选择的图片无法上传"));
    expect(app.mall.sent(UPLOAD)).toHaveLength(0);
    expect(pictures(app)).toEqual(["/uploads/logo-7.jpg", "/uploads/sign-7.jpg"]);
  });

  it("an upload without an answer tells the transport's message", async () => {
    // No answer arrives at all, unlike a refused upload, and this case is told in a toast.
    const app = await open(stored(), OFFLINE);
    await pick(app, "小店头像", "picture");
    expect(app.lastToast()).toContain("网络");
    expect(pictures(app)).toEqual(["/uploads/logo-7.jpg", "/uploads/sign-7.jpg"]);
  });

  it("saves the texts as typed, the uploaded logo and the stored signboard that failed to load here", async () => {
    const app = await open(stored(), { status: "success", url: "/uploads/new.jpg" });
    await pick(app, "小店头像", "picture");
    // The lead on after the save must not outlive the test.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Sends the event a browser raises for a broken image, which swaps the address on screen for
    // the placeholder.
    el(app, ".shop-signboard").dispatchEvent(new Event("error"));
    expect(pictures(app)[1]).toBe(PLACEHOLDER);
    // The spaces around the name and the emptied description must both reach the server unchanged.
    el<HTMLInputElement>(app, 'input[name="name"]').value = " 新名字 ";
    el<HTMLTextAreaElement>(app, 'textarea[name="desc"]').value = "";
    await app.tap("确认");
    // The logo is the uploaded address and the signboard the stored one, although the screen shows
    // the placeholder at this point.
    expect(saves(app).map((r) => r.fields)).toEqual([
      {
        mid: "7",
        openid: DEMO_MEMBER.token,
        ispost: "true",
        name: " 新名字 ",
        desc: "",
        logo: "/uploads/new.jpg",
        img: "/uploads/sign-7.jpg",
      },
    ]);
  });

  it("a save accepted is told; a second later the main window shows the shop tab loaded afresh", async () => {
    const app = await open();
    app.mall.serve(getAgent, {
      shop: undefined,
      member: { avatar: "", nickname: "小明" },
      total: "0",
      goods: [],
    });
    // The shop tab is visited first, so that its later request can be recognised as a fresh load.
    await app.tap("我的商城", { within: app.root("index") });
    // Counted before the save; exactly one more request is expected after the return.
    const fronts = app.mall.sent(getAgent).length;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The second tap follows an accepted save and must not send another.
    await app.tap("确认");
    await app.tap("确认");
    expect(saves(app)).toHaveLength(1);
    expect(app.lastToast()).toBe("保存成功！");
    // The window stays open until the second has passed, which leaves the toast readable on it.
    expect(app.windows().slice(-1)).toEqual([WIN]);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows().slice(-1)).toEqual(["index"]);
    // Finds the slot of the menu group that is not hidden, which is the tab now on show.
    expect(
      document.querySelector<HTMLElement>('[data-group="menu"] > .host-group-slot:not([hidden])')?.dataset
        .frame,
    ).toBe("mall_mall");
    expect(app.mall.sent(getAgent).length).toBe(fronts + 1);
  });

  it("a refused save tells the server's text and lets the member try again", async () => {
    const app = await open(stored(), undefined, { save: refused("小店名称不能超过20个字") });
    await app.tap("确认");
    expect(app.lastToast()).toBe("小店名称不能超过20个字");
    expect(app.windows().slice(-1)).toEqual([WIN]);
    // A refusal releases the save again, so this tap sends a second request; after an accepted
    // save it would not.
    await app.tap("确认");
    expect(saves(app)).toHaveLength(2);
  });

  it("a refused fetch tells the server's text and shows no form", async () => {
    const app = await open(stored(), undefined, { load: refused("您还不是分销商") });
    expect(app.lastToast()).toBe("您还不是分销商");
    // Without a loaded shop there are no values to edit, so the name field must be absent.
    expect(app.root(WIN).querySelector('input[name="name"]')).toBeNull();
  });
});
