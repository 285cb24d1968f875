import { useSyncExternalStore } from 'react';

import { deviceLanguageCodes } from '../../platform';
import { getStringValue, KEY_LANGUAGE, setStringValue } from '../session';
import { type Catalogue, en, type Placeholders, type Text } from './catalogue';
import { hi } from './hi';

/** The languages the app speaks, each in its own name, in the order the switch shows them. */
export const LANGUAGES = { en: 'English', hi: 'हिन्दी' } as const;
export type Language = keyof typeof LANGUAGES;

export const CATALOGUES: Record<Language, Catalogue> = { en, hi };

function isLanguage(value: string | undefined): value is Language {
  return value !== undefined && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}

/** The device's first language when the app speaks it, English otherwise. */
export function deviceLanguage(): Language {
  const first = deviceLanguageCodes()[0];
  return first === 'hi' ? 'hi' : 'en';
}

let current: Language = deviceLanguage();
const listeners = new Set<() => void>();

function apply(language: Language): void {
  if (language === current) return;
  current = language;
  listeners.forEach((listener) => listener());
}

export function currentLanguage(): Language {
  return current;
}

/** The agent's choice: shown at once everywhere, and kept for the next start. */
export function setLanguage(language: Language): void {
  apply(language);
  void setStringValue(KEY_LANGUAGE, language);
}

/** At start: the language the agent chose before, if any; the device's otherwise. */
export async function loadLanguage(): Promise<void> {
  const stored = await getStringValue(KEY_LANGUAGE);
  if (isLanguage(stored)) apply(stored);
}

/** Tests start each case from the device's language. */
export function forgetLanguage(): void {
  apply(deviceLanguage());
}

type Values<K extends string> = [Placeholders<K>] extends [never]
  ? []
  : [Record<Placeholders<K>, string | number>];

/** The text in the current language, with each `{name}` replaced by its value as given. */
export function t<K extends Text>(text: K, ...values: Values<K>): string {
  const entry = CATALOGUES[current][text] || text;
  const given = values[0] as Record<string, string | number> | undefined;
  if (!given) return entry;
  return entry.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in given ? String(given[name]) : whole,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `t` for a component, which draws again in the new language when the agent switches. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
