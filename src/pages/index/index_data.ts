import { render } from "lit-html";
import { homeActions } from "../../features/index/home-actions";
import type { Page } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { bind_push } from "../../net/identity";
import { CAROUSEL_SLOT, HOME_SLOTS } from "../../net/ops/home";
import { readKey } from "../../net/store-keys";
import { type Carousel, startCarousel } from "../../shell/carousel";
import { latestRequest, resultRecords, toastFailure, withNestedRecords } from "../../shell/catalogue";
import { homeRequester } from "../../shell/home-prefetch";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { service } from "../../shell/share";
import {
  type Advert,
  carouselSlides,
  type GoodsBlock,
  type HomeAreas,
  homeScreen,
} from "../../templates/index/index";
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
    if (!Array.isArray(block.goods) || block.goods.length === 0 || shown.length >= MAX_BLOCKS) break;
    shown.push(block);
  }
  return withNestedRecords(shown, "goods");
}

/** Home content: advertising areas filled from their slots, goods blocks, and the service button. */
export default function homeData(page: Page): void {
  // The first load takes over the answers of the requests sent ahead at start.
  const { ajaxRequest_apps } = homeRequester(page);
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
    product: (id: string | number) => actions.product(id),
    block: (link: unknown) => actions.more(link),
    service: () => service(page),
    nofind,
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
  const tickets = new Map<string, () => () => boolean>();
  const ticket = (area: string) => {
    let next = tickets.get(area);
    if (!next) {
      next = latestRequest();
      tickets.set(area, next);
    }
    return next();
  };

  const slot = (area: Area | "carousel", location: string, limit: number, then?: () => void) => {
    const current = ticket(area);
    ajaxRequest_apps(
      `&method=app_index&op=get_adpc&limit=${limit}&location=${location}`,
      "GET",
      "",
      (ret, err) => {
        if (!current()) return;
        if (err) return toastFailure(page, ret, err);
        areas[area] = isSuccess(ret) ? resultRecords<Advert>(ret, "adpc") : [];
        draw();
        then?.();
      },
    );
  };

  const blocks = () => {
    const current = ticket("blocks");
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps(
      "&method=app_index&op=get_adpc_goods&pagesize=4&limit=10&location=app_category",
      "GET",
      "",
      (ret, err) => {
        if (!current()) return;
        page.ui.progress.hide();
        if (err) return toastFailure(page, ret, err);
        areas.blocks = isSuccess(ret) ? shownBlocks(resultRecords<GoodsBlock>(ret, "adpc")) : [];
        draw();
      },
    );
  };

  const load = (withCarousel: boolean) => {
    for (const { area, location, limit } of HOME_SLOTS) slot(area, location, limit);
    blocks();
    if (withCarousel) slot("carousel", CAROUSEL_SLOT.location, CAROUSEL_SLOT.limit, drawCarousel);
  };

  drawNow();
  load(true);
  setupPullRefresh(page, () => {
    load(false);
    bind_push(page, readKey(page.store, "uid"));
  });
}
