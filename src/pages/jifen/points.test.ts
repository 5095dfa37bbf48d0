/*
 * Checks the points centre and the exchange records against a served exchange log. Both pages load
 * the same log, while their balance comes from the parameters given at opening, so a test can
 * choose the two independently.
 */
import { describe, expect, it } from "vitest";
import { FakeMall } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER } from "../../../test/kit";
import { type CreditLogEntry, getCreditLog } from "../../net/ops/member_credit";

const entry = (fields: Partial<CreditLogEntry> = {}): CreditLogEntry => ({
  title: "10元话费",
  credit: "300",
  createtime: "2026-12-01 10:00",
  goodsid: "21",
  thumb: "/g/21.svg",
  eno: "K7M2P9QX",
  ...fields,
});

async function open(path: string, list: CreditLogEntry[], params: Record<string, string>) {
  const app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getCreditLog, { list }) });
  await app.openPage(path, params);
  return app;
}

describe("points centre", () => {
  it("shows the balance it is handed, whatever the log says, and the log's rows", async () => {
    // One exchange of 300 and a balance of 1200: the figure stays 1200, not 900, because the log's
    // amount is listed as -300 and not subtracted.
    const app = await open("jifen/jifen_center", [entry()], { credit: "1200" });
    const text = app.text("jifen_jifen_center");
    expect(app.root("jifen_jifen_center").querySelector(".points-balance-figure")?.textContent).toBe("1200");
    expect(text).toContain("10元话费");
    expect(text).toContain("-300");
    expect(app.mall.last(getCreditLog)?.fields).toMatchObject({ mid: "7" });
  });

  it("an empty log keeps the empty state", async () => {
    const app = await open("jifen/jifen_center", [], { credit: "0" });
    expect(app.text("jifen_jifen_center")).toContain("您还没有兑换记录哦~");
  });

  it("兑换记录 gets the centre's own parameters", async () => {
    const app = await open("jifen/jifen_center", [], { id: "7", credit: "1200" });
    await app.tap("兑换记录");
    expect(app.host.windows.inspect("jifen_jifen_record")?.params).toEqual({ id: "7", credit: "1200" });
  });
});

describe("exchange records", () => {
  it("shows each exchange with its code; a row opens the goods with the records' balance", async () => {
    // Member 7 and goods 21 have different ids, so the expected 21 proves that the row passes its
    // goodsid and not the page's id.
    const app = await open("jifen/jifen_record", [entry()], { id: "7", credit: "450" });
    const frame = ["jifen_jifen_record", "jifen_jifen_record_data"] as const;
    expect(app.text(...frame)).toContain("兑奖码: K7M2P9QX");
    expect(app.text(...frame)).toContain("请选择地址");
    await app.tap("10元话费");
    expect(app.host.windows.inspect("jifen_jifen_detail")?.params).toEqual({ id: "21", credit: "450" });
  });

  it("stays blank without exchanges", async () => {
    const app = await open("jifen/jifen_record", [], { credit: "450" });
    // Unlike the centre, which shows an empty-state text, the records frame renders no text for an
    // empty log.
    expect(app.text("jifen_jifen_record", "jifen_jifen_record_data")).toBe("");
  });
});
