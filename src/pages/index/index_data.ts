import { render } from "lit-html";
import { homeActionsOnDemand } from "../../features/index/home-actions-on-demand";
import { whenIdle } from "../../host/on-demand";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { CAROUSEL_SLOT, getAdpc, getAdpcGoods, HOME_BLOCKS, HOME_SLOTS } from "../../net/ops/home";
import { carouselMount } from "../../shell/carousel";
import { homeRequester } from "../../shell/home-prefetch";
import { createLoad } from "../../shell/load";
import { setupPullRefresh } from "../../shell/refresh";
import fixedPicture from "../../templates/index/img/home-promise.svg?url";
import { carouselSlides, type GoodsBlock, type HomeAreas, homeScreen } from "../../templates/index/index";
import "../../shell/catalogue.css";
import "../../templates/index/home.css";

type Area = Exclude<keyof HomeAreas, "carousel" | "blocks">;

/** At most this many goods blocks are shown. */
const MAX_BLOCKS = 200;

/** The goods blocks shown: in the answer's order, stopping before the first block without goods. */
function shownBlocks(blocks: GoodsBlock[]): GoodsBlock[] {
  const shown: GoodsBlock[] = [];
  for (const block of blocks) {
    if (block.goods.length === 0 || shown.length >= MAX_BLOCKS) break;
    shown.push(block);
  }
  return shown;
}

/** Home content: advertising areas filled from their slots, goods blocks, and the service button. */
export default function homeData(page: Page): void {
  // The first load takes over the answers of the requests sent ahead at start.
  const requester = homeRequester(page);
  const actions = homeActionsOnDemand(page);
  const areas: HomeAreas = {
    carousel: [],
    banner: [],
    top: [],
    zg: [],
    adpc1: [],
    hdzq: [],
    adpc2: [],
    qnd_tv: [],
    adpc3: [],
    tese: [],
    adpc4: [],
    blocks: [],
  };
  const handlers = {
    tap: actions.run,
    product: (id: string) => actions.product(id),
    block: (link: unknown) => actions.more(link),
    service: actions.service,
  };
  const drawNow = () => render(homeScreen(areas, handlers, fixedPicture), page.root);
  // Answers that arrive together (those sent ahead at start) are drawn together, once.
  let drawing = false;
  const draw = () => {
    if (drawing) return;
    drawing = true;
    queueMicrotask(() => {
      drawing = false;
      drawNow();
    });
  };

  const drawSlides = carouselMount(page, ".home-carousel");
  const drawCarousel = () => drawSlides(carouselSlides(areas.carousel, handlers));

  // Each area shows the answer to its own latest request.
  const slots = new Map(
    [...HOME_SLOTS.map(({ area }) => area), "carousel" as const].map((area) => [
      area,
      createLoad({ send: (input: { location: string; limit: number }) => send(requester, getAdpc, input) }),
    ]),
  );
  const blockLoad = createLoad({
    send: () => send(requester, getAdpcGoods, HOME_BLOCKS),
  });

  // No answer tells the member and leaves the area as it was; an answer without success empties it.
  const slot = async (area: Area | "carousel", location: string, limit: number, then?: () => void) => {
    const outcome = await slots.get(area)?.load({ location, limit });
    if (!outcome) return;
    if (!outcome.ok && outcome.transport) return page.ui.toast(outcome.message);
    areas[area] = outcome.ok ? outcome.value : [];
    draw();
    then?.();
  };

  const blocks = async () => {
    page.ui.progress.show({ title: "加载中..." });
    const outcome = await blockLoad.load(undefined);
    if (!outcome) return;
    page.ui.progress.hide();
    // The goods are on their way to the screen: what a tap runs may come once they are drawn.
    whenIdle(actions.warm);
    if (!outcome.ok && outcome.transport) return page.ui.toast(outcome.message);
    areas.blocks = outcome.ok ? shownBlocks(outcome.value) : [];
    draw();
  };

  const load = (withCarousel: boolean) => {
    for (const { area, location, limit } of HOME_SLOTS) void slot(area, location, limit);
    void blocks();
    if (withCarousel) void slot("carousel", CAROUSEL_SLOT.location, CAROUSEL_SLOT.limit, drawCarousel);
  };

  drawNow();
  load(true);
  setupPullRefresh(page, () => {
    load(false);
    // The push channel is bound anew behind the refresh: that code is no part of the first screen.
    import("../../net/identity").then(
      (identity) => identity.rebindPush(page),
      (error: unknown) => console.error("the push channel could not be bound again", error),
    );
  });
}
