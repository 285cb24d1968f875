/*
 * Provides the phone's permission state, position and postal address through expo-location,
 * reshaped into the app's own types. Errors from the library are not caught here and reach the
 * caller.
 */
import * as Location from 'expo-location';

import { withinTime } from '../base/fetchWithin';
import type { LocationService, PermissionState } from './types';

/**
 * canAskAgain tells a refusal that may still be asked about from a final one: not granted with
 * canAskAgain false gives 'deniedForever'.
 */
function permissionOf(answer: Location.LocationPermissionResponse): PermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService: LocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy ?? 0,
    };
  },
  async addressOf({ latitude, longitude }) {
    // The platform geocoder asks a server and has no time limit of its own.
    const [first] = await withinTime(Location.reverseGeocodeAsync({ latitude, longitude }));
    // The geocoder may find nothing; its empty list leaves first undefined.
    if (!first) return undefined;
    // The fallbacks apply to null or undefined: a null city gives the subregion, or '' if that is
    // absent too.
    return {
      locality: first.city ?? first.subregion ?? '',
      administrativeArea: first.region ?? '',
      country: first.country ?? '',
      postalCode: first.postalCode ?? '',
    };
  },
};
