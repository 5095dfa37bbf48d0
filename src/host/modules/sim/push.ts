import type { KeyValueStore } from "../../store";
import type { PushModule } from "../types";

/** Store key of the simulated push binding (this module's own key). */
export const PUSH_BINDING_KEY = "push.binding";

export interface PushBinding {
  userName: string;
  userId: string;
}

let current: PushBinding | null = null;

function readBinding(store: KeyValueStore): PushBinding | null {
  const text = store.get(PUSH_BINDING_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object") {
      const { userName, userId } = value as Record<string, unknown>;
      if (typeof userName === "string" && typeof userId === "string") return { userName, userId };
    }
  } catch {
    // A damaged value counts as no binding.
  }
  return null;
}

/** The binding the simulated push service holds now (what a real service would deliver to). */
export function currentPushBinding(): PushBinding | null {
  return current ? { ...current } : null;
}

export function createSimPush(store: KeyValueStore): PushModule {
  current = readBinding(store);
  return {
    bind(options) {
      const userName = options && options.userName != null ? String(options.userName) : "";
      const userId = options && options.userId != null ? String(options.userId) : "";
      if (!userId) return Promise.resolve({ status: false });
      current = { userName, userId };
      store.set(PUSH_BINDING_KEY, JSON.stringify(current));
      return Promise.resolve({ status: true });
    },
    unbind() {
      current = null;
      store.remove(PUSH_BINDING_KEY);
      return Promise.resolve({ status: true });
    },
  };
}
