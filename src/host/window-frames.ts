/*
 * Mounts pages into frames and frame groups of a window, recorded by name in the window's maps.
 * Each load disposes the page that was there, makes a new one, raises the mount count and hands
 * the mounter a check telling whether that load is still the current one. A group builds all its
 * slots at once but loads a slot's page only when showSlot first reaches it.
 */
import type { FrameGroupOptions, FrameOptions, PageParams, Placement } from "./types";
import {
  disposePage,
  type Group,
  type MountedPage,
  type PageMounter,
  type Slot,
  type Win,
} from "./window-pages";

/**
 * Places a frame: without a width it reaches the window's right edge, without a height its bottom
 * (less `bottom`), and keeps reaching them when the screen is resized.
 */
function place(el: HTMLElement, at: Placement): void {
  const across = at.w === undefined ? "right:0" : `width:${at.w}px`;
  const down = at.h === undefined ? `bottom:${at.bottom ?? 0}px` : `height:${at.h}px`;
  // Replaces the whole inline style, so nothing of an earlier placement lingers. For example x 0,
  // y 50, bottom 60 gives left:0px;top:50px;right:0;bottom:60px.
  el.style.cssText = `left:${at.x}px;top:${at.y}px;${across};${down}`;
}

export function openFrame(
  mounter: PageMounter,
  owner: MountedPage,
  path: string,
  options: FrameOptions,
): void {
  const win = owner.win;
  let frame = win.frames.get(options.name);
  if (frame?.page) disposePage(frame.page);
  if (!frame) {
    const el = document.createElement("div");
    el.className = "host-frame";
    el.dataset.frame = options.name;
    frame = { name: options.name, el, mountId: 0 };
    win.frames.set(options.name, frame);
  }
  // For a frame already open this moves it to the end of the layer of the page opening it now;
  // that layer decides which slot reload takes the frame away.
  owner.layer.appendChild(frame.el);
  place(frame.el, options.at);
  frame.el.classList.toggle("host-overscroll", options.overscroll === true);
  const page = mounter.makePage(frame.el, path, options.params ?? {}, win, options.name, owner.layer);
  // A frame scrolls: the keyboard can scroll it too, though nothing inside takes the focus.
  page.root.tabIndex = 0;
  const id = ++frame.mountId;
  frame.page = page;
  const held = frame;
  // Reopening raises the count, so load 1 fails its check once load 2 begins. Closing leaves the
  // count alone, hence the second test that this record is still the registered one.
  mounter.start(page, () => held.mountId === id && win.frames.get(options.name) === held);
  mounter.updateVisibility();
}

export function closeFrame(owner: MountedPage, name: string): void {
  const frame = owner.win.frames.get(name);
  if (!frame) return;
  if (frame.page) disposePage(frame.page);
  frame.el.remove();
  owner.win.frames.delete(name);
}

export function openGroup(mounter: PageMounter, owner: MountedPage, options: FrameGroupOptions): void {
  const win = owner.win;
  const old = win.groups.get(options.name);
  if (old) {
    for (const slot of old.slots) if (slot.page) disposePage(slot.page);
    old.el.remove();
  }
  const el = document.createElement("div");
  el.className = "host-group";
  el.dataset.group = options.name;
  owner.layer.appendChild(el);
  const slots = options.frames.map((f): Slot => {
    const layer = document.createElement("div");
    layer.className = "host-group-slot";
    layer.dataset.frame = f.name;
    const frameEl = document.createElement("div");
    frameEl.className = "host-frame";
    place(frameEl, options.at);
    layer.appendChild(frameEl);
    el.appendChild(layer);
    return {
      name: f.name,
      el: frameEl,
      layer,
      path: f.path,
      params: f.params ?? {},
      loaded: false,
      mountId: 0,
    };
  });
  // The index stays -1 when `shown` matches no slot, as showSlot then returns before changing
  // anything.
  const group: Group = { name: options.name, el, slots, index: -1 };
  win.groups.set(options.name, group);
  showSlot(mounter, win, group, options.shown, false, undefined);
}

export function showSlot(
  mounter: PageMounter,
  win: Win,
  group: Group,
  index: number,
  fresh: boolean,
  params: PageParams | undefined,
): void {
  const slot = group.slots[index];
  if (!slot) return;
  group.index = index;
  group.slots.forEach((s, i) => {
    s.layer.hidden = i !== index;
  });
  // New parameters replace the slot's stored ones and force a reload; a later fresh load without
  // parameters uses them again.
  if (params) slot.params = params;
  if (slot.loaded && !fresh && !params) {
    mounter.updateVisibility();
    return;
  }
  if (slot.page) disposePage(slot.page);
  // Frames that the slot's previous page opened belong to it and go with it.
  for (const [name, frame] of win.frames) {
    // Such frames were appended to this slot's layer by openFrame, so containment identifies them.
    if (slot.layer.contains(frame.el)) {
      if (frame.page) disposePage(frame.page);
      frame.el.remove();
      win.frames.delete(name);
    }
  }
  // Set before the page starts, so showing the slot again meanwhile only switches to it.
  slot.loaded = true;
  slot.el.textContent = "";
  const page = mounter.makePage(slot.el, slot.path, slot.params, win, slot.name, slot.layer);
  const id = ++slot.mountId;
  slot.page = page;
  mounter.start(page, () => slot.mountId === id);
  mounter.updateVisibility();
}
