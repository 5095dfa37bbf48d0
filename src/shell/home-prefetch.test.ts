/*
 * Checks how requests sent before the home exists end up in it. A fake mall answers and records
 * what goes out; each test calls prefetchHome first and opens the start page after it, because the
 * home takes its answers from the map that prefetchHome fills. The results are read from three
 * places: the recorded requests, the text drawn in the home's content frame, and the progress
 * indicator or the toasts.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall } from "../../test/fake-mall";
import { advert, goods, goodsBlock } from "../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../test/kit";
import type { ReadAnswer } from "../host/http";
import { getAdpc, getAdpcGoods } from "../net/ops/home";
import { homeAddresses } from "../net/ops/home-slots";
import { mallSettings, o2o_app_url } from "../net/settings";
import { prefetchHome } from "./home-prefetch";

/**
 * Window name and frame name, spread into the calls that read the home's content or send it an
 * event.
 */
const FRAME = ["index", "index_index_data"] as const;

/**
 * Each advert's name repeats the location asked for, so finding "app_top说明" in the page proves
 * that the answer to app_top itself was drawn.
 */
const mall = () =>
  new FakeMall()
    .serve(getAdpc, (req) => ({
      adpc: [advert({ thumb: "", link: "", advname: `${req.fields.location}说明` })],
    }))
    .serve(getAdpcGoods, {
      adpc: [
        goodsBlock({
          thumb: "",
          link: "1",
          goods: [
            goods({ id: "5", thumb: "", title: "赣南脐橙", marketprice: "9.90", productprice: "12.90" }),
          ],
        }),
      ],
    });

/** Starts as the browser does: the home's requests first, then the start page. */
async function startWithPrefetch(app: TestApp): Promise<void> {
  // Has to come before the window opens: the home takes over only entries already in the map and
  // sends a request of its own for the others.
  prefetchHome(app.host.services);
  app.host.openWindow("start", { name: "root", animate: false, permanent: true });
  await app.settle();
}

/**
 * The goods request is told by its operation and listed as "goods"; the others are told apart by
 * their location field.
 */
const sentLocations = (app: TestApp) =>
  app.mall.requests.map((r) => (r.op === "get_adpc_goods" ? "goods" : String(r.fields.location)));

/**
 * The order is part of what is checked, since the lists are compared whole: a request sent twice,
 * left out or moved fails the test.
 */
const FIRST_LOAD = [
  "app_zg",
  "app_hdzq",
  "app_qnd_tv",
  "app_tese",
  "app_top",
  "app_banner",
  "app_adpc1",
  "app_adpc2",
  "app_adpc3",
  "app_adpc4",
  "goods",
  "app_lunbo_index",
];

describe("the home's requests sent ahead at start", () => {
  it("go out once each, in the home's order, without the token, and fill the home", async () => {
    // Boots with a stored member, so a request without openid shows that the token was held back
    // on purpose.
    const app = await bootApp({ mall: mall(), store: DEMO_MEMBER, main: false });
    await startWithPrefetch(app);
    expect(sentLocations(app)).toEqual(FIRST_LOAD);
    expect(app.mall.requests.every((r) => r.query.openid === undefined)).toBe(true);
    expect(app.text(...FRAME)).toContain("赣南脐橙");
    expect(app.text(...FRAME)).toContain("app_top说明");
  });

  it("answers that come after the home took the requests over still fill it", async () => {
    const app = await bootApp({ mall: mall(), main: false });
    // Keeps the goods answer back, so the home takes over a promise that is still pending.
    const held = app.mall.hold(getAdpcGoods);
    prefetchHome(app.host.services);
    app.host.openWindow("start", { name: "root", animate: false, permanent: true });
    await vi.waitFor(() => expect(app.text(...FRAME)).toContain("app_top说明"));
    // A count of one means the home waited on the request sent ahead and did not send its own
    // beside it.
    expect(held.count()).toBe(1);
    expect(app.text(...FRAME)).not.toContain("赣南脐橙");
    expect(app.progressShown()).toBe(true);
    held.release();
    await app.settle();
    expect(app.text(...FRAME)).toContain("赣南脐橙");
    expect(app.progressShown()).toBe(false);
    expect(sentLocations(app)).toEqual(FIRST_LOAD);
  });

  it("a pull-to-refresh afterwards asks the mall afresh", async () => {
    const app = await bootApp({ mall: mall(), main: false });
    await startWithPrefetch(app);
    app.host.windows.emit(...FRAME, "refresh");
    await app.settle();
    // Each entry leaves the map when it is first taken, so the refresh finds none and goes to the
    // mall. It repeats eleven of the twelve requests; the carousel's is not among them.
    expect(sentLocations(app)).toEqual([...FIRST_LOAD, ...FIRST_LOAD.filter((l) => l !== "app_lunbo_index")]);
  });

  it("takes over the requests the document sent, and sends only those it did not", async () => {
    const app = await bootApp({ mall: mall(), main: false });
    // The document's answers are keyed by full address, so the entry address goes in front of each
    // home address, just as prefetchHome looks them up.
    const entry = o2o_app_url(mallSettings(app.host.services));
    const envelope = (text: string) =>
      Promise.resolve({
        ok: true,
        status: 200,
        text: JSON.stringify({
          status: 1,
          result: { adpc: [advert({ thumb: "", link: "", advname: text })] },
        }),
      });
    const addresses = homeAddresses();
    // The document sent all but the last (the carousel's): one was answered with no JSON, one not at all.
    const sent: Record<string, Promise<ReadAnswer | undefined>> = {};
    // With twelve addresses this fills eleven: number 0 gets a 502, number 1 no answer, and
    // numbers 2 to 10 an advert named after their number.
    addresses.slice(0, -1).forEach((address, n) => {
      sent[entry + address] =
        n === 0
          ? Promise.resolve({ ok: false, status: 502, text: "<html>" })
          : n === 1
            ? Promise.resolve(undefined)
            : envelope(`文档送出${n}`);
    });
    prefetchHome(app.host.services, sent);
    app.host.openWindow("start", { name: "root", animate: false, permanent: true });
    await app.settle();
    // Even the two that failed are not sent again; a failed answer counts as taken, and only the
    // address missing from `sent` goes out.
    expect(sentLocations(app)).toEqual(["app_lunbo_index"]);
    // Number 5 is the sixth address, app_banner in the order above.
    expect(app.text(...FRAME)).toContain("文档送出5");
    expect(app.toasts.join()).toContain("502");
    expect(app.toasts.join()).toContain("网络连接失败");
  });
});
