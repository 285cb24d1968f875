// Fixed per build: Expo inlines EXPO_PUBLIC_* at bundle time, so each variable must be read by
// its literal name. The defaults point at the reference backend on this machine.

const DEFAULT_API_BASE = 'http://localhost:8080/appapi/';
const DEFAULT_API_KEY = 'zarvex-sandbox-key';
const DEFAULT_MERCHANT_UPI = 'zarvex@sandbox';
const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export interface Settings {
  apiBaseUrl: string;
  siteBaseUrl: string;
  apiKey: string;
  merchantUpiAddress: string;
  ipLookupUrl: string;
  geocoderUrl: string;
  captureMode: 'host' | 'sandbox';
  /** How long any request may take, answer body included, before it fails. */
  requestTimeoutMs: number;
}

function timeoutOf(value: string | undefined): number {
  const text = given(value);
  if (text === undefined) return DEFAULT_REQUEST_TIMEOUT_MS;
  // A wrong value must not silently become "no limit" or an instant failure.
  if (!/^[1-9]\d*$/.test(text)) {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds (got "${text}")`,
    );
  }
  return Number(text);
}

export function makeSettings(env: Record<string, string | undefined>): Settings {
  const apiBaseUrl = given(env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_API_BASE;
  if (!apiBaseUrl.endsWith('appapi/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "appapi/" (got "${apiBaseUrl}")`);
  }
  const siteBaseUrl =
    given(env.EXPO_PUBLIC_SITE_BASE_URL) ?? apiBaseUrl.slice(0, -'appapi/'.length);
  return {
    apiBaseUrl,
    siteBaseUrl,
    apiKey: given(env.EXPO_PUBLIC_API_KEY) ?? DEFAULT_API_KEY,
    merchantUpiAddress: given(env.EXPO_PUBLIC_MERCHANT_UPI) ?? DEFAULT_MERCHANT_UPI,
    ipLookupUrl: given(env.EXPO_PUBLIC_IP_LOOKUP_URL) ?? `${siteBaseUrl}sandbox/ip`,
    geocoderUrl: given(env.EXPO_PUBLIC_GEOCODER_URL) ?? `${siteBaseUrl}sandbox/geocode`,
    captureMode: env.EXPO_PUBLIC_CAPTURE === 'sandbox' ? 'sandbox' : 'host',
    requestTimeoutMs: timeoutOf(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

export const settings: Settings = makeSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  EXPO_PUBLIC_MERCHANT_UPI: process.env.EXPO_PUBLIC_MERCHANT_UPI,
  EXPO_PUBLIC_IP_LOOKUP_URL: process.env.EXPO_PUBLIC_IP_LOOKUP_URL,
  EXPO_PUBLIC_GEOCODER_URL: process.env.EXPO_PUBLIC_GEOCODER_URL,
  EXPO_PUBLIC_CAPTURE: process.env.EXPO_PUBLIC_CAPTURE,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});

export const APP_VERSION = '1.0.1';
export const APP_TITLE = 'Zarvex Recharge';
