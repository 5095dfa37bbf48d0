/*
 * Tests the commission list as a pair of pages, the header window and the frame with the rows
 * inside it. Both send the same route, so the tests tell the requests apart by their order: the
 * header's comes first and the frame's second. A handler passed to `open` answers both, usually by
 * looking at the status or page asked for.
 */
import { describe, expect, it } from "vitest";
import { ok, type SentRequest } from "../../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../../test/kit";

const WIN = "member/salecenter_yongjinlist";
const FRAME = "member/salecenter_yongjinlist_data";
const ROUTE = "mcenter_yj/get_yj_list";

/**
 * Applied and paid amounts differ on purpose of the checks: 12.00 must show as the applied
 * commission and 10.00 as the signed figure.
 */
const application = (id: string, status: string) => ({
  id,
  applyno: `AP${id}`,
  commission: "12.00",
  commission_pay: "10.00",
  status,
  statusstr: "状态",
  dealtime: "2026-12-01 10:00",
});
/**
 * `extra` is spread last, so it can replace the defaults before it. With `psize` 10, `total`
 * decides how many pages the list may ask for.
 */
const answer = (list: unknown[], total: number, extra: Record<string, unknown> = {}) =>
  ok({
    list,
    total,
    psize: 10,
    commissioncount: "88.00",
    set: { commission: "佣金", commission_detail: "佣金明细" },
    ...extra,
  });

/**
 * The handler is installed at boot because opening the window already sends the first two
 * requests.
 */
async function open(handler: (request: SentRequest) => unknown) {
  const app = await bootApp({ store: DEMO_MEMBER, mall: { [ROUTE]: handler } });
  await app.openPage("member/salecenter/yongjinlist");
  return app;
}

/**
 * Drops the header's request and the frame's first page, leaving what the frame asked for
 * afterwards.
 */
const frameRequests = (app: TestApp) => app.mall.sent(ROUTE).slice(2);
/**
 * Stands in for scrolling: it sends the frame the "bottom" event, on which the list asks for its
 * next page.
 */
const bottom = async (app: TestApp) => {
  app.host.windows.emit(WIN, FRAME, "bottom");
  await app.settle();
};

describe("the commission list", () => {
  it("fills the header once from page 1 and opens the list below it", async () => {
    const app = await open(() => answer([application("1", "1")], 1));
    expect(app.text(WIN)).toContain("佣金明细(1)");
    expect(app.text(WIN)).toContain("预计：+88.00元");
    const [header, frame] = app.mall.sent(ROUTE);
    expect(header.fields).toMatchObject({ mid: "7", status: "", page: "1", openid: DEMO_MEMBER.token });
    expect(frame.fields).toMatchObject({ status: "", page: "1" });
    expect(app.text(WIN, FRAME)).toContain("编号: AP1");
    expect(app.text(WIN, FRAME)).toContain("申请佣金: 12.00");
    expect(app.text(WIN, FRAME)).toContain("+10.00");
  });

  // The last column is the label in front of the same `dealtime`, which changes with the status of
  // the row. 无效 uses the negative code "-1".
  it.each([
    ["待审核", "1", "申请时间:"],
    ["待打款", "2", "审核时间:"],
    ["已打款", "3", "打款时间:"],
    ["无效", "-1", "无效时间:"],
  ])("the tab %s asks status %s, marks itself alone and labels the time %s", async (tab, code, label) => {
    // The unfiltered total is 1 and the filtered one is 9, so a header that took over the tab's
    // answer would show (9) and fail the last check.
    const app = await open((request) => {
      const status = String(request.fields.status);
      return status === "" ? answer([application("1", "1")], 1) : answer([application("9", status)], 9);
    });
    await app.tap(tab, { within: app.root(WIN) });
    const last = app.mall.last(ROUTE);
    expect(last?.fields).toMatchObject({ status: code, page: "1" });
    expect(app.text(WIN, FRAME)).toContain(`${label}2026-12-01 10:00`);
    const marked = Array.from(app.root(WIN).querySelectorAll(".sc-tab.on")).map((t) => t.textContent);
    expect(marked).toEqual([tab]);
    // The header keeps the figures of its own first answer.
    expect(app.text(WIN)).toContain("佣金明细(1)");
  });

  it("全部 after another tab asks the empty status again", async () => {
    const app = await open(() => answer([application("1", "1")], 1));
    await app.tap("无效", { within: app.root(WIN) });
    await app.tap("全部", { within: app.root(WIN) });
    expect(app.mall.last(ROUTE)?.fields).toMatchObject({ status: "", page: "1" });
  });

  // A total of 15 at 10 a page allows a page 2, so the bottom event does send a request. Its empty
  // answer must end there, with the ten rows kept.
  it("an empty page within the bound keeps the rows and draws no empty state below them", async () => {
    const rows = Array.from({ length: 10 }, (_, i) => application(String(i + 1), "1"));
    const app = await open((request) => (request.fields.page === "1" ? answer(rows, 15) : answer([], 15)));
    await bottom(app);
    expect(frameRequests(app).map((r) => r.fields.page)).toEqual(["2"]);
    expect(app.root(WIN, FRAME).querySelectorAll(".sc-row")).toHaveLength(10);
    expect(app.text(WIN, FRAME)).not.toContain("您还没有相关的");
  });

  // Rows come only under the empty status, so one test can first open a row and then reach the
  // empty state through a tab.
  it("no applications: the empty state in the programme's words; a tap on a row opens its detail", async () => {
    const app = await open((request) =>
      request.fields.status === "" ? answer([application("5", "2")], 1) : answer([], 0),
    );
    await app.tap("编号: AP5", { within: app.root(WIN, FRAME) });
    expect(app.host.windows.inspect("member/salecenter_yongjinxq")?.params).toMatchObject({ id: "5" });
    // Closes the detail again so that the list's window is back in front for the tab.
    app.host.windows.closeWindow("member/salecenter_yongjinxq");
    await app.settle();
    await app.tap("待审核", { within: app.root(WIN) });
    expect(app.text(WIN, FRAME)).toBe("您还没有相关的佣金明细~");
  });
});
