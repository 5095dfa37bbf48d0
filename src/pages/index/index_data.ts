import { render } from "lit-html";
import { homeActions } from "../../features/index/home-actions";
import type { Page } from "../../host/types";
import { bind_push } from "../../net/identity";
import { send } from "../../net/operation";
import { getAdpc, getAdpcGoods } from "../../net/ops/home";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { bottomToast } from "../../shell/bottom-toast";
import { type Carousel, startCarousel } from "../../shell/carousel";
import { createLoad } from "../../shell/load";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { service } from "../../shell/share";
import { carouselSlides, type GoodsBlock, type HomeAreas, homeScreen } from "../../templates/index/index";
import fixedPicture from "./img/home-promise.svg?url";
import "../../shell/catalogue.css";
import "./home.css";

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

/** The advertising slots of the screen, in the order their requests start, with their limits. */
const SLOTS: [Area, string, number][] = [
  ["zg", "app_zg", 2],
  ["hdzq", "app_hdzq", 4],
  ["qnd_tv", "app_qnd_tv", 3],
  ["tese", "app_tese", 4],
  ["top", "app_top", 1],
  ["banner", "app_banner", 10],
  ["adpc1", "app_adpc1", 1],
  ["adpc2", "app_adpc2", 1],
  ["adpc3", "app_adpc3", 1],
  ["adpc4", "app_adpc4", 1],
];

/** Home content: advertising areas filled from their slots, goods blocks, and the service button. */
export default function homeData(page: Page): void {
  const requester = requests(page);
  const { nofind } = pictureFallbacks(page);
  const actions = homeActions(page);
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
    service: () => service(page),
    nofind,
  };
  const draw = () => render(homeScreen(areas, handlers, fixedPicture), page.root);

  let carousel: Carousel | undefined;
  page.onDispose(() => carousel?.stop());
  const drawCarousel = () => {
    const el = page.root.querySelector<HTMLElement>(".home-carousel");
    if (!el) return;
    carousel?.stop();
    render(carouselSlides(areas.carousel, handlers), el);
    carousel = startCarousel(el, page);
  };

  // Each area shows the answer to its own latest request.
  const slots = new Map(
    [...SLOTS.map(([area]) => area), "carousel" as const].map((area) => [
      area,
      createLoad({ send: (input: { location: string; limit: number }) => send(requester, getAdpc, input) }),
    ]),
  );
  const blockLoad = createLoad({
    send: () => send(requester, getAdpcGoods, { pagesize: 4, limit: 10, location: "app_category" }),
  });

  // No answer tells the member and leaves the area as it was; an answer without success empties it.
  const slot = async (area: Area | "carousel", location: string, limit: number, then?: () => void) => {
    const outcome = await slots.get(area)?.load({ location, limit });
    if (!outcome) return;
    if (!outcome.ok && outcome.transport) return bottomToast(page, outcome.message);
    areas[area] = outcome.ok ? outcome.value : [];
    draw();
    then?.();
  };

  const blocks = async () => {
    page.ui.progress.show({ title: "加载中..." });
    const outcome = await blockLoad.load(undefined);
    if (!outcome) return;
    page.ui.progress.hide();
    if (!outcome.ok && outcome.transport) return bottomToast(page, outcome.message);
    areas.blocks = outcome.ok ? shownBlocks(outcome.value) : [];
    draw();
  };

  const load = (withCarousel: boolean) => {
    for (const [area, location, limit] of SLOTS) void slot(area, location, limit);
    void blocks();
    if (withCarousel) void slot("carousel", "app_lunbo_index", 4, drawCarousel);
  };

  draw();
  load(true);
  setupPullRefresh(page, () => {
    load(false);
    bind_push(page, readKey(page.store, "uid"));
  });
}
