/*
 * Keeps the attempts in this tab's session storage and passes changes to other tabs over a
 * broadcast channel. The channel opens once, on the first load, save or subscribe, and its
 * greeting makes tabs that hold attempts send theirs. Incoming lists and clearings go to the
 * subscribed listeners, while the variable latest is what this tab answers greetings with.
 */
import type { AttemptShare, SharedAttempt } from './types';

// This tab's copy, which a reload keeps; the channel tells the other tabs of the same browser.
const KEY = 'zarvex:attempts';
const CHANNEL = 'zarvex:attempts';

type Message = { attempts: SharedAttempt[] } | { cleared: true } | { hello: true };

function storage(): Storage | undefined {
  try {
    // Merely reading this property can throw when the browser refuses storage.
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

let channel: BroadcastChannel | undefined;
const listeners = new Set<(attempts: SharedAttempt[] | 'cleared') => void>();
let latest: SharedAttempt[] = [];

function open(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<Message>) => {
    const data = event.data;
    // a tab opened later asks what the others know
    if ('hello' in data) {
      // A tab with an empty list stays silent, so a newcomer's own attempts are not answered with
      // nothing.
      if (latest.length > 0) channel?.postMessage({ attempts: latest } satisfies Message);
      return;
    }
    const given = 'cleared' in data ? 'cleared' : data.attempts;
    listeners.forEach((listener) => listener(given));
  };
  channel.postMessage({ hello: true } satisfies Message);
  return channel;
}

export const attemptShare: AttemptShare = {
  load() {
    open();
    try {
      const text = storage()?.getItem(KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      latest = Array.isArray(parsed) ? (parsed as SharedAttempt[]) : [];
    } catch {
      latest = [];
    }
    return latest;
  },
  save(attempts) {
    // Set before the write, so a failed write still leaves the list for greetings and the
    // broadcast.
    latest = attempts;
    try {
      storage()?.setItem(KEY, JSON.stringify(attempts));
    } catch {
      // a full or refused storage leaves the memory of this page
    }
    open()?.postMessage({ attempts } satisfies Message);
  },
  subscribe(listener) {
    open();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear() {
    latest = [];
    storage()?.removeItem(KEY);
    open()?.postMessage({ cleared: true } satisfies Message);
  },
};
