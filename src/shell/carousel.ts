import { render } from "lit-html";
import { onDemand, whenIdle } from "../host/on-demand";
import type { Page } from "../host/types";

const swipes = onDemand(() => import("./carousel-swipe"));

const CAROUSEL_INTERVAL_MS = 3000;
const CAROUSEL_TRANSITION_MS = 400;
/** Width of the marker row per picture. */
export const CAROUSEL_MARKER_WIDTH = 17;

export interface Carousel {
  readonly index: number;
  go(index: number): void;
  stop(): void;
}

/** What the carousel needs of its page: whether it is in view, and word when that changes. */
export type CarouselPage = Pick<Page, "on" | "isShown">;

/**
 * A banner strip that turns by itself every 3 s with a 0.4 s slide, wraps from the last picture to
 * the first, follows a horizontal swipe without blocking vertical scrolling, and marks the current
 * picture in a row of markers below it. `el` holds `.carousel-track` with one child per picture.
 * It turns only while its page is in view: hidden, its timer stops; shown again, it starts afresh.
 */
export function startCarousel(el: HTMLElement, page: CarouselPage): Carousel {
  const track = el.querySelector<HTMLElement>(".carousel-track");
  const count = track ? track.children.length : 0;
  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  let markers = el.querySelector<HTMLElement>(".carousel-markers");
  if (!markers) {
    markers = document.createElement("div");
    markers.className = "carousel-markers";
    el.appendChild(markers);
  }
  markers.textContent = "";
  markers.style.width = "";
  for (let i = 0; i < count; i++) {
    const marker = document.createElement("span");
    marker.className = "carousel-marker";
    marker.style.width = `${CAROUSEL_MARKER_WIDTH}px`;
    markers.appendChild(marker);
  }

  const paint = (animate: boolean) => {
    if (!track) return;
    track.style.transition = animate ? `transform ${CAROUSEL_TRANSITION_MS}ms ease` : "none";
    track.style.transform = `translateX(${-index * 100}%)`;
    Array.prototype.forEach.call(markers?.children ?? [], (marker: Element, i: number) =>
      marker.classList.toggle("active", i === index),
    );
  };
  const go = (to: number) => {
    if (count === 0) return;
    index = ((to % count) + count) % count;
    paint(true);
  };
  let stopped = false;
  const restart = () => {
    clearInterval(timer);
    timer = undefined;
    if (count > 1 && !stopped && page.isShown())
      timer = setInterval(() => go(index + 1), CAROUSEL_INTERVAL_MS);
  };
  const pause = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const unlisten = [page.on("hidden", pause), page.on("shown", restart)];

  // Nobody swipes a strip the moment it appears: that code comes once the screen is drawn.
  let stopSwipes: (() => void) | undefined;
  if (track)
    whenIdle(() => {
      if (stopped) return;
      swipes().then(
        ({ followSwipes }) => {
          if (stopped) return;
          stopSwipes = followSwipes(el, track, {
            get index() {
              return index;
            },
            go,
            pause,
            restart,
          });
        },
        (error: unknown) => console.error("the carousel's swipes could not load", error),
      );
    });

  paint(false);
  restart();
  return {
    get index() {
      return index;
    },
    go,
    stop: () => {
      stopped = true;
      pause();
      stopSwipes?.();
      for (const remove of unlisten) remove();
    },
  };
}

/**
 * The page's carousel in the element `selector` names: each call draws the slides there and turns
 * them afresh from the first; the page's end stops it.
 */
export function carouselMount(page: CarouselPage & Pick<Page, "root" | "onDispose">, selector: string) {
  let carousel: Carousel | undefined;
  page.onDispose(() => carousel?.stop());
  return (slides: unknown): void => {
    const el = page.root.querySelector<HTMLElement>(selector);
    if (!el) return;
    carousel?.stop();
    render(slides, el);
    carousel = startCarousel(el, page);
  };
}
