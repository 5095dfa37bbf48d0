/** The persistent key-value store shared by every page; survives a restart of the app. Values are text. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = "mall:";

/**
 * The store over `localStorage`. Where the browser refuses storage (storage turned off, a full
 * quota, some private modes) values are kept in memory for the session instead of failing.
 */
export function createLocalStore(storage?: Storage, prefix = PREFIX): KeyValueStore {
  let backing: Storage | undefined;
  try {
    backing = storage ?? window.localStorage;
  } catch {
    backing = undefined;
  }
  const session = createMemoryStore();
  return {
    get(key) {
      const kept = session.get(key);
      if (kept !== undefined) return kept;
      try {
        const value = backing?.getItem(prefix + key);
        return value === null || value === undefined ? undefined : value;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        if (!backing) throw new Error("no storage");
        backing.setItem(prefix + key, String(value));
        session.remove(key);
      } catch {
        session.set(key, String(value));
      }
    },
    remove(key) {
      session.remove(key);
      try {
        backing?.removeItem(prefix + key);
      } catch {
        // nothing stored there to remove
      }
    },
  };
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, String(value));
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}
