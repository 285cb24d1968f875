/*
 * Provides location in a browser: the position comes from the geolocation API and the address from
 * the HTTP geocoder named in the settings. Permission is requested by reading a position, and
 * queryPermission gives the state when that read fails.
 */
import { fetchWithin } from '../base/fetchWithin';
import { settings } from '../base/settings';
import type { Address, LocationService, PermissionState, Position } from './types';

async function queryPermission(): Promise<PermissionState> {
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return 'granted';
    // The remaining state is 'prompt', which becomes 'denied', the value that still allows asking.
    return answer.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // A browser that cannot answer the query also counts as still askable.
    return 'denied';
  }
}

/**
 * A read that takes over 20 seconds rejects. The browser's error object is not an Error, so its
 * message is wrapped in one.
 */
function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (fix) =>
        resolve({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
        }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: 20000 },
    );
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const locationService: LocationService = {
  isServiceEnabled: async () => 'geolocation' in navigator,
  checkPermission: queryPermission,
  async requestPermission() {
    // Browsers ask the user on the first position request.
    try {
      await readPosition();
      return 'granted';
    } catch {
      // The read can also fail by timeout, so the failure alone does not prove a refusal.
      return queryPermission();
    }
  },
  currentPosition: readPosition,
  async addressOf({ latitude, longitude }): Promise<Address | undefined> {
    const url = `${settings.geocoderUrl}?lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
    const headers: Record<string, string> = url.startsWith(settings.siteBaseUrl)
      ? { 'X-API-KEY': settings.apiKey }
      : {};
    const answer = await fetchWithin(url, { headers });
    // An error status gives no address, whereas a body that is not JSON makes the parse below
    // throw.
    if (answer.httpStatus < 200 || answer.httpStatus > 299) return undefined;
    const body: unknown = JSON.parse(answer.body);
    if (typeof body !== 'object' || body === null) return undefined;
    const record = body as Record<string, unknown>;
    return {
      locality: text(record.locality),
      administrativeArea: text(record.administrativeArea),
      country: text(record.country),
      postalCode: text(record.postalCode),
    };
  },
};
