import type { Page, PageParams } from "../host/types";
import { get_jian } from "./screens";

type FramePage = Pick<Page, "root" | "frames">;

/** The header element of a page: the first `<header>` in its root. */
export function headerOf(page: Pick<Page, "root">): HTMLElement | null {
  return page.root.querySelector("header");
}

export interface ContentFrameOptions {
  name: string;
  /** Handed to the frame, with `headerHeight` added. */
  params?: PageParams;
  /**
   * "reserved": the frame ends above the bar its page has below it (the bottom reservation of
   * `<type>/<mod>`); "window": it reaches the window's bottom.
   */
  bottom: "reserved" | "window";
}

/** The bottom reservation of a content frame's page path `<type>/<mod>` (the type may hold a "/"). */
export function reservationOf(path: string): number {
  const at = path.lastIndexOf("/");
  return get_jian(path.slice(0, at), path.slice(at + 1));
}

/**
 * Opens a content frame right below the page's header, full width, down to the reservation above
 * the window's bottom (kept when the screen is resized); returns the header height it handed on as
 * `headerHeight`.
 */
export function openContentFrame(page: FramePage, path: string, options: ContentFrameOptions): number {
  const headerHeight = headerOf(page)?.offsetHeight ?? 0;
  const reserve = options.bottom === "reserved" ? reservationOf(path) : 0;
  page.frames.open(path, {
    name: options.name,
    at: { x: 0, y: headerHeight, bottom: reserve },
    params: { ...options.params, headerHeight },
    overscroll: true,
  });
  return headerHeight;
}
