/**
 * The stack of things the back key closes before it closes a window: open dialogs, sheets and
 * sliding panels register a closer while they are shown and unregister when they go.
 */
type Closer = () => void;

const closers: Closer[] = [];

/** Registers a closer; returns the function that unregisters it (call it when the layer closes itself). */
export function pushDismissable(close: Closer): () => void {
  closers.push(close);
  return () => {
    const at = closers.lastIndexOf(close);
    if (at >= 0) closers.splice(at, 1);
  };
}

/** Closes the most recent dismissable layer; false when there is none. */
export function dismissTop(): boolean {
  const close = closers.pop();
  if (!close) return false;
  close();
  return true;
}

export function hasDismissable(): boolean {
  return closers.length > 0;
}
