/**
 * What the document's own script (`start.ts`, inlined into index.html by the build) leaves for the
 * entry under `window[START_KEY]`: the settings file it asked for, the requests it sent ahead by
 * their full address, and the tab tapped on its copy of the tab bar.
 */
export const START_KEY = "__mallStart";

/** An answer as the document read it: status and body; undefined where none came. */
export interface SentAnswer {
  ok: boolean;
  status: number;
  text: string;
}

export interface DocumentStart {
  /** The settings file's text; undefined when there is none or it could not be read. */
  settings: Promise<string | undefined>;
  /**
   * Requests sent before the entry ran, by their full address (GET, as the host's HTTP sends
   * them), each read as soon as it came, so that the app finds its body ready.
   */
  sent: Record<string, Promise<SentAnswer | undefined>>;
  /** The tab tapped before the entry ran, by its index in the tab bar. */
  tab?: number;
}

/** The document's start, if its script ran (not in tests, nor in a document without it). */
export function documentStart(): DocumentStart | undefined {
  if (typeof window === "undefined") return undefined;
  return (window as unknown as Record<string, DocumentStart | undefined>)[START_KEY];
}
