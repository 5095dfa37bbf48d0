import type { PickerModule, PickOptions, PickResult } from "../types";

/**
 * Old WebViews fire no `cancel` on a file input: the only sign is the page getting focus back with
 * no `change`. Browsers that do fire `change` send it shortly after that focus, so the focus only
 * counts as a cancel once this grace period has passed.
 */
export const FOCUS_CANCEL_GRACE_MS = 800;

function isImage(file: File): boolean {
  return /^image\//.test(file.type);
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, "") || "picture"}.jpg`;
}

/** A canvas to draw on, or null where the document has none (a test DOM): pictures then go as chosen. */
function drawingCanvas(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  const canvas = document.createElement("canvas");
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  return context && typeof canvas.toBlob === "function" ? { canvas, context } : null;
}

/** The picture as a JPEG of the quality asked; null when it cannot be decoded. */
function asJpeg(file: File, quality: number): Promise<File | null> {
  const drawing = drawingCanvas();
  if (!drawing) return Promise.resolve(file);
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      drawing.canvas.width = img.naturalWidth;
      drawing.canvas.height = img.naturalHeight;
      drawing.context.drawImage(img, 0, 0);
      URL.revokeObjectURL(address);
      drawing.canvas.toBlob(
        (blob) => resolve(blob ? new File([blob], jpegName(file.name), { type: "image/jpeg" }) : null),
        "image/jpeg",
        quality / 100,
      );
    };
    img.onerror = () => {
      URL.revokeObjectURL(address);
      resolve(null);
    };
    img.src = address;
  });
}

/** The chosen files as the options ask: pictures only, at most `max`, re-encoded where a format is asked. */
async function handOver(chosen: File[], options: PickOptions, max: number): Promise<PickResult> {
  if (chosen.length === 0) return { outcome: "cancelled" };
  const pictures = chosen.filter(isImage).slice(0, max);
  if (pictures.length === 0) return { outcome: "unreadable" };
  if (options.format !== "jpeg") return { outcome: "picked", files: pictures };
  const quality = typeof options.quality === "number" ? Math.min(100, Math.max(0, options.quality)) : 80;
  const converted = await Promise.all(pictures.map((file) => asJpeg(file, quality)));
  const files = converted.filter((file): file is File => file !== null);
  return files.length > 0 ? { outcome: "picked", files } : { outcome: "unreadable" };
}

/**
 * The photo album on the web: a file field for pictures. Editing and keeping in the album are the
 * phone's; the web build hands the chosen picture over as it is (re-encoded to JPEG when asked).
 */
export function createSimPicker(): PickerModule {
  return {
    pick(options = {}) {
      const max = typeof options.max === "number" && options.max > 0 ? Math.floor(options.max) : Infinity;
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.multiple = max > 1;
        input.className = "picker-input";
        input.style.display = "none";

        let done = false;
        let focusTimer: ReturnType<typeof setTimeout> | undefined;
        function finish(files: File[]): void {
          if (done) return;
          done = true;
          if (focusTimer !== undefined) clearTimeout(focusTimer);
          window.removeEventListener("focus", onFocus);
          input.remove();
          handOver(files, options, max).then(resolve, () => resolve({ outcome: "unreadable" }));
        }
        function onFocus(): void {
          if (focusTimer === undefined) focusTimer = setTimeout(() => finish([]), FOCUS_CANCEL_GRACE_MS);
        }

        input.addEventListener("change", () => {
          finish(Array.prototype.slice.call(input.files || []) as File[]);
        });
        input.addEventListener("cancel", () => finish([]));
        window.addEventListener("focus", onFocus);

        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
