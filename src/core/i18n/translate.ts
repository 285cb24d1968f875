import { useSyncExternalStore } from 'react';

// Straight from their modules: the platform index would bring every device service along.
import { setDocumentLanguage } from '../../platform/documentLanguage';
import { deviceLanguageCodes } from '../../platform/locale';
import { getStringValue, KEY_LANGUAGE, setStringValue } from '../session';
import { type Catalogue, englishOf, type Placeholders, type Text } from './catalogue';

/** The languages the app speaks, each in its own name, in the order the switch shows them. */
export const LANGUAGES = { en: 'English', hi: 'हिन्दी' } as const;
export type Language = keyof typeof LANGUAGES;

/**
 * Every language but English, loaded when first chosen: the login page carries no catalogue, and
 * an English text is its own key.
 */
export const TRANSLATIONS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((module) => module.hi),
};

function isLanguage(value: string | undefined): value is Language {
  return value !== undefined && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}

/** The device's first language when the app speaks it, English otherwise. */
export function deviceLanguage(): Language {
  const first = deviceLanguageCodes()[0];
  return first === 'hi' ? 'hi' : 'en';
}

let current: Language = 'en';
let entries: Catalogue | undefined;
let wanted: Language = 'en';
const loaded = new Map<Language, Catalogue>();
const listeners = new Set<() => void>();

/** Shows `language` once its catalogue is here; of several choices in a row the last one wins. */
async function apply(language: Language): Promise<void> {
  wanted = language;
  let catalogue: Catalogue | undefined;
  if (language !== 'en') {
    catalogue = loaded.get(language);
    if (!catalogue) {
      try {
        catalogue = await TRANSLATIONS[language]();
      } catch {
        // Not to be had now (offline on the web): the app stays in the language it shows.
        if (wanted === language) wanted = current;
        return;
      }
      loaded.set(language, catalogue);
    }
  }
  if (wanted !== language || (current === language && entries === catalogue)) return;
  current = language;
  entries = catalogue;
  setDocumentLanguage(language);
  listeners.forEach((listener) => listener());
}

export function currentLanguage(): Language {
  return current;
}

/** The agent's choice: shown everywhere as soon as it is loaded, and kept for the next start. */
export function setLanguage(language: Language): Promise<void> {
  void setStringValue(KEY_LANGUAGE, language);
  return apply(language);
}

/** At start: the language the agent chose before, if any; the device's otherwise. */
export async function loadLanguage(): Promise<void> {
  const stored = await getStringValue(KEY_LANGUAGE);
  await apply(isLanguage(stored) ? stored : deviceLanguage());
}

/** Tests start each case as a fresh run: nothing loaded, the device's language. */
export function forgetLanguage(): Promise<void> {
  loaded.clear();
  return apply(deviceLanguage());
}

type Values<K extends string> = [Placeholders<K>] extends [never]
  ? []
  : [Record<Placeholders<K>, string | number>];

/** The text in the current language, with each `{name}` replaced by its value as given. */
export function t<K extends Text>(text: K, ...values: Values<K>): string {
  const entry = entries?.[text] || englishOf(text);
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
