/*
 * Drives the delivery-address list in a booted app against a scripted mall, checking both what the
 * frame draws and what requests leave it. Each test gives a `FakeMall` its answers, opens the page
 * through `open`, then clicks inside the list frame and lets the app settle before asserting. The
 * number of `getAddressMsg` requests tells a reload from a redraw made on the phone alone: 1 is
 * the load on opening, 2 means the list was asked again.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, refusal, routeOf } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  type Address,
  doAddressDefault,
  doAddressDel,
  getAddressDetail,
  getAddressMsg,
} from "../../net/ops/address";

/**
 * The rows are drawn in the frame, so row queries need both names; the window alone is asked for
 * the "新增收货地址" entry.
 */
const WIN = "member_dizhi";
const FRAME = "member_dizhi_data";

/**
 * The id also goes into the street, so id "1" reads "文三路 1 号" and rows can be told apart by their
 * text. `isdefault` is text here, and the page ticks a row when it equals "1".
 */
const address = (id: string, isdefault: string, province = "浙江省") => ({
  id,
  realname: "王小明",
  mobile: "13800138000",
  province,
  city: "杭州市",
  area: "西湖区",
  address: `文三路 ${id} 号`,
  isdefault,
});
const page = (list: Address[]) => ({ list, total: list.length, psize: 10 });

/**
 * The answers must be served before this is called, because the page asks for its first page as
 * soon as it opens.
 */
async function open(mall: FakeMall) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("member/dizhi");
  return app;
}

/** Taps the row's delete icon and waits for the dialog box. */
async function askDelete(app: TestApp) {
  // `querySelector` takes the first row's icon. The dialog box is then looked up in the document,
  // not in the frame's root, and waited for because it need not be there when the click returns.
  (app.root(WIN, FRAME).querySelector('[aria-label="删除"]') as HTMLElement).click();
  await vi.waitFor(() => expect(document.querySelector(".dialogbox-content")).not.toBeNull());
}

/**
 * One boolean per row in drawn order: `[false, true]` means that only the second address is
 * ticked.
 */
const circles = (app: TestApp) =>
  Array.from(app.root(WIN, FRAME).querySelectorAll(".address-default")).map((c) =>
    c.classList.contains("on"),
  );

describe("the address list", () => {
  it("shows the file icon and the empty text for a member without addresses", async () => {
    const app = await open(new FakeMall().serve(getAddressMsg, page([])));
    expect(app.text(WIN, FRAME)).toBe("您还没有相关数据");
    // `toEqual` fixes the whole set of fields, and the page number the list passes as 1 arrives as
    // the text "1".
    expect(app.mall.last(getAddressMsg)?.fields).toEqual({
      mid: "7",
      page: "1",
      openid: "member-token-7",
    });
    expect(app.text(WIN)).toContain("新增收货地址");
  });

  it("a list that failed shows the server's text and a retry, never the empty text; a retry that finds rows draws them", async () => {
    // The first request takes the refusal and the second the row; a third would find the array
    // empty and get `OFFLINE`.
    const answers = [refusal("请先登录"), page([address("1", "1")])];
    const app = await open(new FakeMall().serve(getAddressMsg, () => answers.shift() ?? OFFLINE));
    expect(app.text(WIN, FRAME)).toContain("请先登录");
    expect(app.text(WIN, FRAME)).not.toContain("您还没有相关数据");
    expect(app.lastToast()).toBe("请先登录");
    await app.tap("重新加载", { within: app.root(WIN, FRAME) });
    expect(app.text(WIN, FRAME)).toContain("文三路 1 号");
  });

  it("draws the regions and street joined, then the name, two spaces and the mobile", async () => {
    const app = await open(new FakeMall().serve(getAddressMsg, page([address("1", "1")])));
    expect(app.root(WIN, FRAME).querySelector(".address-line")?.textContent).toBe(
      "浙江省杭州市西湖区文三路 1 号",
    );
    expect(app.root(WIN, FRAME).querySelector(".address-person")?.textContent).toBe("王小明  13800138000");
  });

  it("draws the rows of an answer with numeric fields and stray entries, and ticks a numeric id", async () => {
    const app = await open(
      new FakeMall()
        // Entries no address record allows (null, text, numbers) are what this test answers.
        .on(
          routeOf(getAddressMsg),
          ok({ list: [null, { ...address("3", "0"), id: 3, isdefault: 0 }, "x"], total: 3, psize: 10 }),
        )
        .serve(doAddressDefault, refusal("设置失败")),
    );
    expect(app.text(WIN, FRAME)).toContain("浙江省杭州市西湖区文三路 3 号");
    (app.root(WIN, FRAME).querySelector(".address-default") as HTMLElement).click();
    await app.settle();
    // One circle for three entries: null and "x" give no row. The row starts unticked with
    // `isdefault` 0, and as the server refuses the change, the tick can only come from the tap.
    expect(circles(app)).toEqual([true]);
    expect(app.mall.last(doAddressDefault)?.fields).toMatchObject({ id: "3" });
  });

  it("ticks a tapped circle at once and keeps it there when the server refuses", async () => {
    const app = await open(
      new FakeMall()
        .serve(getAddressMsg, page([address("1", "1"), address("2", "0")]))
        .serve(doAddressDefault, refusal("地址不存在")),
    );
    expect(circles(app)).toEqual([true, false]);
    (app.root(WIN, FRAME).querySelectorAll(".address-default")[1] as HTMLElement).click();
    await app.settle();
    // Row 2 is ticked although the last list still marks row 1, because the tapped id outranks the
    // server's marks until a fresh first page replaces the rows.
    expect(circles(app)).toEqual([false, true]);
    expect(app.lastToast()).toBe("地址不存在");
    expect(app.mall.last(doAddressDefault)?.fields).toMatchObject({ mid: "7", id: "2" });
    // A refusal asks for no new list, which would have cleared the tapped id and moved the tick
    // back.
    expect(app.mall.sent(getAddressMsg)).toHaveLength(1);
  });

  it("reloads the first page after a default change the server accepts", async () => {
    let defaultId = "1";
    const app = await open(
      new FakeMall()
        .serve(getAddressMsg, () =>
          page([address("1", defaultId === "1" ? "1" : "0"), address("2", defaultId === "2" ? "1" : "0")]),
        )
        .serve(doAddressDefault, (req) => {
          // The mall has to remember the choice: the reload drops the page's own tick, so the
          // second list must itself mark address 2.
          defaultId = String(req.fields.id);
          return "设置成功";
        }),
    );
    (app.root(WIN, FRAME).querySelectorAll(".address-default")[1] as HTMLElement).click();
    await app.settle();
    expect(app.lastToast()).toBe("设置默认地址成功~");
    expect(app.mall.sent(getAddressMsg)).toHaveLength(2);
    expect(circles(app)).toEqual([false, true]);
  });

  // Each row holds the answer, the toast and the number of list loads. A refused delete shows the
  // page's fixed "失败！" in place of the server's text, and leaves the count at the opening load.
  it.each([
    ["删除成功", "删除成功！", 2],
    [refusal("地址不存在"), "失败！", 1],
  ])("deletes after the dialog's 确认 (answer %o)", async (answer, toast, loads) => {
    const app = await open(
      new FakeMall().serve(getAddressMsg, page([address("1", "1")])).serve(doAddressDel, answer),
    );
    await askDelete(app);
    expect(document.querySelector(".dialogbox-content")?.textContent).toBe("确认要删除此地址？");
    (document.querySelector(".dialogbox-button.is-primary") as HTMLElement).click();
    await app.settle();
    expect(app.mall.last(doAddressDel)?.fields).toMatchObject({ mid: "7", id: "1" });
    expect(app.lastToast()).toBe(toast);
    expect(app.mall.sent(getAddressMsg)).toHaveLength(loads);
  });

  it("the dialog's 取消 deletes nothing; the edit icon opens the edit form for that address", async () => {
    const app = await open(
      new FakeMall()
        .serve(getAddressMsg, page([address("4", "1")]))
        .serve(getAddressDetail, { address: address("4", "1") }),
    );
    await askDelete(app);
    (document.querySelector(".dialogbox-button:not(.is-primary)") as HTMLElement).click();
    await app.settle();
    // Cancelling ends the delete before any request. The edit icon is tapped next in the same app,
    // so a dialog still in the way would show up there.
    expect(app.mall.sent(doAddressDel)).toHaveLength(0);
    (app.root(WIN, FRAME).querySelector('[aria-label="编辑"]') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toContain("member_editadress");
    expect(app.mall.last(getAddressDetail)?.fields).toMatchObject({ id: "4" });
  });
});
