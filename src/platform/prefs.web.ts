import type { PreferenceStore } from './types';

// The app's keys live under a prefix so clearing them leaves the rest of the origin alone.
const PREFIX = 'zarvex:';

export const preferenceStore: PreferenceStore = {
  async readAll() {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) {
        const value = window.localStorage.getItem(key);
        if (value !== null) all[key.slice(PREFIX.length)] = value;
      }
    }
    return all;
  },
  async write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    keys.forEach((key) => window.localStorage.removeItem(key));
  },
};

/** A stored value read at once, for the few places that cannot wait (the browser's Back). */
export function readStoredNow(key: string): string | null {
  return window.localStorage.getItem(PREFIX + key);
}
