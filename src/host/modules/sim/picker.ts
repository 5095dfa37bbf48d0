import type { PickerModule } from "../types";

/**
 * Old WebViews fire no `cancel` on a file input: the only sign is the page getting focus back with
 * no `change`. Browsers that do fire `change` send it shortly after that focus, so the focus only
 * counts as a cancel once this grace period has passed.
 */
export const FOCUS_CANCEL_GRACE_MS = 800;

function isImage(file: File): boolean {
  return /^image\//.test(file.type);
}

export function createSimPicker(): PickerModule {
  return {
    pick(options) {
      const max =
        options && typeof options.max === "number" && options.max > 0 ? Math.floor(options.max) : Infinity;
      return new Promise<File[]>((resolve) => {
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
          resolve(files);
        }
        function onFocus(): void {
          if (focusTimer === undefined) focusTimer = setTimeout(() => finish([]), FOCUS_CANCEL_GRACE_MS);
        }

        input.addEventListener("change", () => {
          const chosen = Array.prototype.slice.call(input.files || []) as File[];
          finish(chosen.filter(isImage).slice(0, max));
        });
        input.addEventListener("cancel", () => finish([]));
        window.addEventListener("focus", onFocus);

        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
