/** The persistent key-value store shared by every page; survives a restart of the app. Values are text. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = "mall:";

export function createLocalStore(storage: Storage = window.localStorage, prefix = PREFIX): KeyValueStore {
  return {
    get(key) {
      const value = storage.getItem(prefix + key);
      return value === null ? undefined : value;
    },
    set(key, value) {
      storage.setItem(prefix + key, String(value));
    },
    remove(key) {
      storage.removeItem(prefix + key);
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
