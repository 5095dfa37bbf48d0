/*
 * Plays a video in a dialog with a title bar and a close button. The close button, the owner's
 * dismiss callback, the module's close and a new play end in the same shut function, which runs
 * its clean-up once. The handle of the open player is shared between owners, so a play from one
 * window closes a player opened by another.
 */
import type { OverlayOwner } from "../../overlays";
import type { VideoModule } from "../types";
import "./video.css";

/** One player for the whole app (a second one replaces the first), drawn over the window that opened it. */
export function createSimVideo(): (owner: OverlayOwner) => VideoModule {
  let closeOpen: (() => void) | null = null;

  function close(): void {
    closeOpen?.();
  }

  return (owner) => ({
    play(options) {
      close();
      const layer = document.createElement("div");
      layer.className = "video-player";
      layer.setAttribute("role", "dialog");
      layer.setAttribute("aria-modal", "true");

      const bar = document.createElement("div");
      bar.className = "video-player-bar";
      const title = document.createElement("span");
      title.className = "video-player-title";
      title.textContent = options.title || "";
      const closeButton = document.createElement("button");
      closeButton.type = "button";
      closeButton.className = "video-player-close";
      closeButton.textContent = "关闭";
      bar.append(title, closeButton);

      const video = document.createElement("video");
      video.className = "video-player-video";
      video.controls = true;
      video.autoplay = true;
      // Without this attribute some phone browsers switch to their own full-screen player, which
      // would cover the bar and its close button.
      video.setAttribute("playsinline", "");
      video.setAttribute("webkit-playsinline", "");
      video.src = options.address;
      layer.append(bar, video);

      let done = false;
      const unregister = owner.add(() => shut());
      function shut(): void {
        if (done) return;
        done = true;
        unregister();
        if (closeOpen === shut) closeOpen = null;
        // Pausing first stops the sound at once instead of relying on the element's removal.
        video.pause();
        video.removeAttribute("src");
        layer.remove();
      }
      closeButton.addEventListener("click", shut);
      closeOpen = shut;

      owner.layer().appendChild(layer);
      // Resolves as soon as the player is on screen; it doesn't wait for playback to start or end,
      // nor report a video that fails to load.
      return Promise.resolve();
    },
    close,
  });
}
