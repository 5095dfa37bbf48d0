import { html, type TemplateResult } from "lit-html";
import "./load-state.css";

/** A load that has nothing to show yet, or nothing at all: the states a screen draws in place of its content. */
export type LoadStatus = { kind: "loading" } | { kind: "empty" } | { kind: "failed"; message: string };

export interface LoadStateOptions {
  /** What the screen says when there is nothing to show: its own empty hint. */
  empty: string | TemplateResult;
  /** Asks the load again; without it a failure shows its message only. */
  retry?: () => void;
}

/** The loading indicator in place of content. */
export const loadingState = () =>
  html`<div class="load-state load-state-loading" role="status" aria-busy="true"><span class="load-state-spinner"></span><p>加载中...</p></div>`;

/** Nothing to show: the screen's own hint. */
export const emptyState = (hint: string | TemplateResult) =>
  html`<div class="load-state load-state-empty">${typeof hint === "string" ? html`<p>${hint}</p>` : hint}</div>`;

/** A load that failed: what went wrong, and a way to try again where the screen gives one. */
export const failedState = (message: string, retry?: () => void) =>
  html`<div class="load-state load-state-failed" role="alert">
    <p class="load-state-message">${message || "加载失败"}</p>
    ${retry ? html`<button class="load-state-retry" type="button" @click=${retry}>重新加载</button>` : ""}
  </div>`;

/** The template of a load that is not ready. */
export function loadState(status: LoadStatus, options: LoadStateOptions): TemplateResult {
  switch (status.kind) {
    case "loading":
      return loadingState();
    case "empty":
      return emptyState(options.empty);
    case "failed":
      return failedState(status.message, options.retry);
  }
}

/** Every state of a load: the ready value through `ready`, the others as `loadState` draws them. */
export function byLoadState<T>(
  status: LoadStatus | { kind: "ready"; value: T },
  ready: (value: T) => TemplateResult,
  options: LoadStateOptions,
): TemplateResult {
  return status.kind === "ready" ? ready(status.value) : loadState(status, options);
}
