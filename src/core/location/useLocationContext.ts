import { useCallback, useEffect, useRef, useState } from 'react';

import { locationService, lookupPublicIp, type Address } from '../../platform';
import { useMountSignal } from '../cancel';
import { setSnackbar } from '../config/snackbar';
import { colors } from '../theme';
import { showCoordinate } from '../format';
import { t } from '../i18n/translate';

/** What AEPS and MT money requests carry about where the agent stands. */
export interface LocationContext {
  ipAddress: string;
  latitude: string;
  longitude: string;
  accuracy: string;
  address: string;
  pincode: string;
}

export const EMPTY_LOCATION: LocationContext = {
  ipAddress: '',
  latitude: '',
  longitude: '',
  accuracy: '',
  address: '',
  pincode: '',
};

export const LOCATION_DENIED = 'Please allow location access to continue.';

/** Longitude and accuracy are not tested: they arrive with the latitude. */
export function isLocationComplete(context: LocationContext): boolean {
  return (
    context.ipAddress !== '' &&
    context.latitude !== '' &&
    context.pincode !== '' &&
    context.address !== ''
  );
}

function part(value: string | undefined): string {
  return value ? value : 'null';
}

/** "Jaipur(Rajasthan), India"; a component the lookup leaves out reads "null". */
export function formatAddress(found: Partial<Address>): { address: string; pincode: string } {
  return {
    address: `${part(found.locality)}(${part(found.administrativeArea)}), ${part(found.country)}`,
    pincode: part(found.postalCode),
  };
}

export interface LocationContextOptions {
  /**
   * The permission was refused after asking once; the snackbar is already shown. `forever`: the
   * platform will not ask again, so reopening the screen must not repeat the refusal in a loop.
   */
  onDenied(forever: boolean): void;
}

export interface LocationContextState {
  context: LocationContext;
  /** True once the four tested values are known; it never switches back. */
  complete: boolean;
  /** The "Permission Location" button: permission, position and address again (not the IP). */
  requestPosition(): void;
}

/**
 * Collects the location context when the screen opens: the public IP, the position and its
 * address side by side. Answers that arrive after the screen closed are dropped.
 */
export function useLocationContext(options: LocationContextOptions): LocationContextState {
  const [context, setContext] = useState<LocationContext>(EMPTY_LOCATION);
  const mountRef = useMountSignal();
  const onDenied = useRef(options.onDenied);
  useEffect(() => {
    onDenied.current = options.onDenied;
  });

  const merge = useCallback(
    (values: Partial<LocationContext>) => {
      if (mountRef.current.aborted) return;
      setContext((previous) => ({ ...previous, ...values }));
    },
    [mountRef],
  );

  const lookUpAddress = useCallback(
    async (latitude: number, longitude: number) => {
      try {
        const found = await locationService.addressOf({ latitude, longitude });
        if (found) merge(formatAddress(found));
      } catch {
        // The panel stays; "Permission Location" tries again.
      }
    },
    [merge],
  );

  const requestPosition = useCallback(async () => {
    try {
      let permission = await locationService.checkPermission();
      if (mountRef.current.aborted) return;
      if (permission !== 'granted') {
        permission = await locationService.requestPermission();
        if (mountRef.current.aborted) return;
        setSnackbar(t(LOCATION_DENIED), colors.white);
        onDenied.current(permission === 'deniedForever');
        return;
      }
      const position = await locationService.currentPosition();
      merge({
        latitude: showCoordinate(position.latitude),
        longitude: showCoordinate(position.longitude),
        accuracy: showCoordinate(position.accuracy),
      });
      void lookUpAddress(position.latitude, position.longitude);
    } catch {
      // No position: the value stays empty and the panel with its button stays.
    }
  }, [lookUpAddress, merge, mountRef]);

  useEffect(() => {
    lookupPublicIp().then(
      (ipAddress) => merge({ ipAddress }),
      () => undefined,
    );
    void requestPosition();
  }, [merge, requestPosition]);

  // Values only ever fill in, so once complete the context stays complete.
  return {
    context,
    complete: isLocationComplete(context),
    requestPosition: () => void requestPosition(),
  };
}
