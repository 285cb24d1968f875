import { keyText } from './randomKeyText';

/** 128 random bits from the browser's secure source, as 32 hex digits. */
export function randomKey(): string {
  return keyText(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}
