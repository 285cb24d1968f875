import { getRandomValues } from 'expo-crypto';

import { keyText } from './randomKeyText';

/** 128 random bits from the system's secure source, as 32 hex digits. */
export function randomKey(): string {
  return keyText(getRandomValues(new Uint8Array(16)));
}
