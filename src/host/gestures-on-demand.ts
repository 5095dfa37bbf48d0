type Gestures = typeof import("./gestures");

/**
 * Starts a gesture watcher (scroll to the bottom, long press) once its code has loaded, so that it
 * is not part of the first download. Returns the function that stops it, and the promise of it
 * being in place; a watcher stopped before it loaded never starts.
 */
export function watchOnDemand(start: (gestures: Gestures) => () => void): {
  stop: () => void;
  ready: Promise<void>;
} {
  let stopWatching: (() => void) | undefined;
  let stopped = false;
  const ready = import("./gestures").then(
    (gestures) => {
      if (!stopped) stopWatching = start(gestures);
    },
    (error: unknown) => console.error("the gesture watchers could not load", error),
  );
  return {
    stop: () => {
      stopped = true;
      stopWatching?.();
    },
    ready,
  };
}
