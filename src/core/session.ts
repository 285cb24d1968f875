import { useEffect, useRef, useState } from 'react';

// Straight from their modules: the platform index would bring every device service along.
import { connectionKinds, onConnectionChange } from '../platform/connectivity';
import { preferenceStore } from '../platform/prefs';
import { abortOnCleanup } from './cancel';

// The whole persistent state: who is signed in, and the language the agent chose.
export const KEY_SIGNED_IN = 'isFirstTime';
export const KEY_USER = 'user';
export const KEY_USER_TYPE = 'usertype';
export const KEY_LANGUAGE = 'language';

let memory: Promise<Record<string, string>> | undefined;

/** Loaded once per run; every later read and write goes through the in-memory copy. */
function store(): Promise<Record<string, string>> {
  memory ??= preferenceStore.readAll().catch(() => ({}));
  return memory;
}

async function write(key: string, value: string): Promise<void> {
  const values = await store();
  values[key] = value;
  // Readers see the value at once; saving to the device is not waited for.
  preferenceStore.write(key, value).catch(() => undefined);
}

export async function setPrefrenceBool(): Promise<void> {
  await write(KEY_SIGNED_IN, 'true');
}

export async function getPrefrenceBool(): Promise<boolean> {
  return (await store())[KEY_SIGNED_IN] === 'true';
}

export async function setStringValue(key: string, value: string): Promise<void> {
  await write(key, value);
}

export async function getStringValue(key: string): Promise<string | undefined> {
  return (await store())[key];
}

/**
 * Logging out forgets everything the app keeps about the agent; the language stays, since the
 * next agent on this phone most likely reads the same one and it says nothing about anyone.
 */
export async function clearSession(): Promise<void> {
  const values = await store();
  const language = values[KEY_LANGUAGE];
  Object.keys(values).forEach((key) => delete values[key]);
  await preferenceStore.clear().catch(() => undefined);
  if (language !== undefined) await write(KEY_LANGUAGE, language);
}

/** Tests start each case from a fresh run. */
export function forgetLoadedSession(): void {
  memory = undefined;
}

export interface UserInfo {
  userId: string;
  userType: string;
}

export async function readUserInfo(): Promise<UserInfo> {
  const values = await store();
  return { userId: values[KEY_USER] ?? '', userType: values[KEY_USER_TYPE] ?? '' };
}

/**
 * `getUserInfo`: empty texts until the store answers, then both fields in one update. `onReady`
 * starts the screen's first loads that need the user.
 */
export function useUserInfo(onReady?: (info: UserInfo) => void): UserInfo {
  const [info, setInfo] = useState<UserInfo>({ userId: '', userType: '' });
  useEffect(
    () =>
      abortOnCleanup((signal) => {
        readUserInfo().then((read) => {
          if (signal.aborted) return;
          setInfo(read);
          onReady?.(read);
        });
      }),
    // Runs once per screen instance by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return info;
}

const ONLINE_KINDS = ['mobile', 'wifi', 'ethernet', 'vpn'] as const;

const isOnline = (kinds: readonly string[]) => ONLINE_KINDS.some((kind) => kinds.includes(kind));

export async function isNetworkAvailable(): Promise<boolean> {
  try {
    return isOnline(await connectionKinds());
  } catch {
    return false;
  }
}

/** Whether a load that got no answer at all (`undefined`) went while the device was offline. */
export async function lostOffline(answer: unknown): Promise<boolean> {
  return answer === undefined && !(await isNetworkAvailable());
}

/** While `active`, calls `listener` each time the device comes back online. */
export function useNetworkReturn(active: boolean, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => (active ? onNetworkReturn(() => latest.current()) : undefined), [active]);
}

/** Calls `listener` each time the device goes from offline to online; gives the way to stop. */
export function onNetworkReturn(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  void isNetworkAvailable().then((online) => {
    wasOnline ??= online;
  });
  return onConnectionChange((kinds) => {
    const online = isOnline(kinds);
    if (online && wasOnline === false) listener();
    wasOnline = online;
  });
}
