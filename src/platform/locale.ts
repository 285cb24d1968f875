import { getLocales } from 'expo-localization';

/** The device's languages, most preferred first, as bare codes ("hi", "en"); none if unknown. */
export function deviceLanguageCodes(): string[] {
  try {
    return getLocales().map((locale) => (locale.languageCode ?? '').toLowerCase());
  } catch {
    // No locale module (a host without it): the app's own default applies.
    return [];
  }
}
