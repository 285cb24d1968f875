/*
 * Draws a service as a pressable tile and handles the list such tiles come from. A screen takes
 * its load function from `useServiceInfo`, passes the answer's body through `servicesOf`, and
 * hands an entry to `ServiceTile` with a width and a look. Under a `ServicesShare` that load
 * function joins a request already out; elsewhere each call sends its own. The answer is untyped
 * JSON, so fields are checked as they are read.
 */
import { createContext, type ReactNode, useCallback, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isObject, type Json, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { settings } from '../core/settings';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { NetworkPicture } from '../core/components/NetworkPicture';
import { selectService } from './selectService';

type ServicesLoad = () => ReturnType<typeof load>;

/** `getServiceInfo`, asked by itself. */
const askServices: ServicesLoad = () => load(buildUrl('serviceList'));

const SharedServices = createContext<ServicesLoad | undefined>(undefined);

/**
 * The tab screen opens the dashboard and the services page together and both want the list:
 * below this, while one request is out, a second ask shares it. Nothing is kept after it.
 */
export function ServicesShare({ children }: { children: ReactNode }) {
  const asked = useRef<ReturnType<typeof load> | undefined>(undefined);
  // Stable across renders: the context value stays the same function, so a redraw of this provider
  // does not by itself redraw its readers.
  const share = useCallback<ServicesLoad>(() => {
    // `finally` clears the ref on success and failure alike, so a failed request is not handed to
    // later asks. Sharers hold the promise `finally` returns, which settles after the clearing: an
    // ask made on receiving the answer sends a new request.
    asked.current ??= askServices().finally(() => {
      asked.current = undefined;
    });
    return asked.current;
  }, []);
  return <SharedServices.Provider value={share}>{children}</SharedServices.Provider>;
}

/** How this screen asks `getServiceInfo`: shared under a `ServicesShare`, else by itself. */
export function useServiceInfo(): ServicesLoad {
  return useContext(SharedServices) ?? askServices;
}

/** The `services` answer's list; anything else is no services. */
export function servicesOf(body: Json | undefined): Json[] {
  // A body of `{ message: 'No services' }` gives an empty list, so callers can map the result
  // unchecked.
  return isObject(body) && Array.isArray(body.message) ? body.message : [];
}

/**
 * An entry that is not an object yields undefined instead of throwing, so one odd entry cannot
 * break the list.
 */
export function serviceField(service: Json, key: string): Json | undefined {
  return isObject(service) ? service[key] : undefined;
}

interface TileLook {
  box: object;
  holder: object;
  /**
   * Side of the square picture, centred in the holder: 46 in a holder of 64 leaves 9 on each side.
   */
  picture: number;
  caption: object;
}

export const dashboardTile: TileLook = {
  box: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    boxShadow: '0px 6px 12px rgba(16, 24, 40, 0.06)',
  },
  holder: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#EEF3F8' },
  picture: 46,
  caption: { color: colors.secondary, fontSize: 12, fontWeight: 'bold' },
};

export const servicesListTile: TileLook = {
  box: { backgroundColor: colors.white, borderRadius: 20, padding: 3 },
  holder: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.white },
  picture: 50,
  caption: { color: colors.body, fontSize: 12, fontWeight: '500' },
};

export function ServiceTile({
  service,
  width,
  look,
}: {
  service: Json;
  width: number;
  look: TileLook;
}) {
  const name = serviceField(service, 'service_name');
  const images = serviceField(service, 'images');
  const caption = typeof name === 'string' ? name : showValue(name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={() => selectService(serviceField(service, 'service_code'))}
      style={[styles.tile, look.box, { width }]}
    >
      <View style={[styles.holder, look.holder]}>
        <NetworkPicture
          uri={settings.siteBaseUrl + (typeof images === 'string' ? images : '')}
          style={{ width: look.picture, height: look.picture }}
          contentFit="fill"
          accessibilityLabel={caption}
        />
      </View>
      <Text style={[styles.caption, look.caption]} numberOfLines={2} ellipsizeMode="tail">
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  holder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { marginTop: 8, textAlign: 'center' },
});
