import type { Locator } from "playwright-core";

/** What is wrong with how the texts inside some boxes are laid out; empty when nothing is. */
export interface TextLayoutFaults {
  /** Texts that reach out of their box, or boxes out of the screen's width. */
  outside: string[];
  /** Pairs of texts whose boxes cover each other. */
  overlapping: string[];
}

/**
 * Measures every text inside each of the boxes the locator finds: each text's line boxes must stay
 * inside its box and the box inside the screen's width, and no two texts may cover each other.
 */
export function textLayoutFaults(boxes: Locator): Promise<TextLayoutFaults> {
  return boxes.evaluateAll((elements) => {
    const outside: string[] = [];
    const overlapping: string[] = [];
    const range = document.createRange();
    // A pixel of give for anti-aliased edges.
    const SLACK = 1;
    for (const box of elements) {
      const frame = box.getBoundingClientRect();
      if (frame.left < -SLACK || frame.right > innerWidth + SLACK)
        outside.push(`a box [${Math.round(frame.left)}, ${Math.round(frame.right)}] of ${innerWidth}`);
      const lines: { text: string; node: number; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      let node = 0;
      while (walker.nextNode()) {
        const text = walker.currentNode.textContent?.trim() ?? "";
        node += 1;
        if (!text) continue;
        range.selectNodeContents(walker.currentNode);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          lines.push({ text, node, rect });
          if (
            rect.left < frame.left - SLACK ||
            rect.right > frame.right + SLACK ||
            rect.top < frame.top - SLACK ||
            rect.bottom > frame.bottom + SLACK
          )
            outside.push(text);
        }
      }
      for (let i = 0; i < lines.length; i += 1) {
        for (let j = i + 1; j < lines.length; j += 1) {
          const a = lines[i];
          const b = lines[j];
          if (a.node === b.node) continue;
          const wide = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const high = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (wide > SLACK && high > SLACK) overlapping.push(`${a.text} / ${b.text}`);
        }
      }
    }
    return { outside, overlapping };
  });
}
