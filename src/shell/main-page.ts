import { html, render } from "lit-html";
import type { Page, PageParams } from "../host/types";
import { type FirstScreenIconName, lineIcon } from "./line-icons";
import { FRAME_GROUP, isMainScreenIndex, MAIN_SCREENS, pageName, TAB_BAR_HEIGHT } from "./screens";

const TABS: { label: string; icon: FirstScreenIconName }[] = [
  { label: "首页", icon: "home" },
  { label: "分类", icon: "category" },
  { label: "我的商城", icon: "shop" },
  { label: "购物车", icon: "cart" },
  { label: "我的", icon: "member" },
];

/** The frames of the group, by main screen index; indexes nobody uses stay empty. */
function groupFrames() {
  const last = Math.max(...Object.keys(MAIN_SCREENS).map(Number));
  const frames: { name: string; path: string }[] = [];
  for (let n = 0; n <= last; n++) {
    const path = MAIN_SCREENS[n];
    if (!path) {
      frames.push({ name: `${FRAME_GROUP}_${n}`, path: "" });
      continue;
    }
    const at = path.lastIndexOf("/");
    frames.push({ name: pageName(path.slice(0, at), path.slice(at + 1)), path });
  }
  return frames;
}

/** The main window: the tab bar and the frame group `menu` above it. */
export default function mainPage(page: Page): void {
  let active = 0;
  /** Set while a main screen other than 0 is shown: the back key then shows main screen 0. */
  let stopBack: (() => void) | undefined;
  const shownScreen = (n: number) => {
    if (n === 0) {
      stopBack?.();
      stopBack = undefined;
    } else if (isMainScreenIndex(n)) stopBack ??= page.on("back", () => show(0));
  };
  const draw = () =>
    render(
      html`<nav class="tabbar" style="height:${TAB_BAR_HEIGHT}px" role="tablist">
        ${TABS.map(
          (tab, id) =>
            html`<button
              type="button"
              role="tab"
              class="tabbar-item ${id === active ? "active" : ""}"
              aria-selected=${id === active ? "true" : "false"}
              @click=${() => menu(id)}
            >
              ${lineIcon(tab.icon, 22)}<span>${tab.label}</span>
            </button>`,
        )}
      </nav>`,
      page.root,
    );

  /** Whether a screen of the group has been asked for (a tab, `opFrGp`). */
  let chosen = false;
  const show = (n: number, params?: PageParams) => {
    chosen = true;
    if (n >= 0 && n < TABS.length && n !== active) {
      active = n;
      draw();
    }
    page.frames.show(FRAME_GROUP, n, { fresh: params !== undefined, params });
    shownScreen(n);
  };

  function menu(id: number) {
    chosen = true;
    if (active !== id) {
      active = id;
      draw();
    }
    page.frames.show(FRAME_GROUP, id);
    shownScreen(id);
  }

  page.provide("menu", (id) => menu(Number(id)));
  page.provide("opFrGp", (n, params) => {
    if (isMainScreenIndex(n)) show(Number(n), params as PageParams | undefined);
  });

  page.root.classList.add("main-window");
  draw();
  // Under a window opened at start (a deep link), the home tab loads once the main window shows.
  const covered = !page.isShown();
  page.frames.group({
    name: FRAME_GROUP,
    at: { x: 0, y: 0, bottom: TAB_BAR_HEIGHT },
    shown: covered ? -1 : 0,
    frames: groupFrames(),
  });
  if (covered) {
    const stop = page.on("shown", () => {
      stop();
      if (!chosen) page.frames.show(FRAME_GROUP, active);
    });
  }
}
