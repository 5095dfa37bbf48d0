/**
 * Overlays: dialogs, sheets, panels and choosers that sit over a window while they are shown. Each
 * registers a closer with the window that opened it, so the back key closes the top window's own
 * newest overlay first, and a window takes its overlays with it when it goes.
 */
export type OverlayCloser = () => void;

/** Where an overlay is drawn and with whom it registers. */
export interface OverlayOwner {
  /** The element the overlay is drawn in: its window's layer, or the screen's overlay layer. */
  layer(): HTMLElement;
  /** Registers the closer while the overlay is shown; returns the function that unregisters it. */
  add(close: OverlayCloser): () => void;
}

interface Entry {
  close: OverlayCloser;
  /** Whose overlay it is (a page), so the overlays of a page that goes can be closed with it. */
  holder: unknown;
}

/** The overlays of one window, newest last. */
export class OverlayStack {
  private readonly entries: Entry[] = [];

  get size(): number {
    return this.entries.length;
  }

  add(close: OverlayCloser, holder?: unknown): () => void {
    const entry: Entry = { close, holder };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  /** Closes the newest overlay (of those whose holder `inView` accepts); false when there is none. */
  closeTop(inView: (holder: unknown) => boolean = () => true): boolean {
    for (let at = this.entries.length - 1; at >= 0; at--) {
      const entry = this.entries[at];
      if (!inView(entry.holder)) continue;
      this.entries.splice(at, 1);
      entry.close();
      return true;
    }
    return false;
  }

  /** Closes every overlay of a holder, newest first (the page is going). */
  closeOf(holder: unknown): void {
    const going = this.entries.filter((entry) => entry.holder === holder).reverse();
    for (const entry of going) {
      const at = this.entries.indexOf(entry);
      if (at < 0) continue;
      this.entries.splice(at, 1);
      entry.close();
    }
  }
}
