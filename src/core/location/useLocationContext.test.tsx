/*
 * Runs the location hook against a fake device whose state each case sets before rendering. A
 * small probe component mounts the hook, prints its context as JSON and hands out its retry
 * function. `shown` lets the pending lookups end and parses that text back, so the assertions see
 * what a screen would draw. The address formatter is called directly, without a component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { locationState } from '../../../test/device';
import { clearSnackbars, pendingSnackbars } from '../config/snackbar';
import { colors } from '../theme';
import { formatAddress, LOCATION_DENIED, useLocationContext } from './useLocationContext';

/**
 * Each refusal adds the `forever` flag it came with, so the array shows how often the callback ran
 * as well as its values.
 */
let denied: boolean[] = [];
const handle = { retry: () => undefined as void };

function Probe() {
  const { context, complete, requestPosition } = useLocationContext({
    onDenied: (forever) => denied.push(forever),
  });
  // No dependency list: the hook returns a new `requestPosition` at each render, and the handle
  // follows it.
  useEffect(() => {
    handle.retry = requestPosition;
  });
  return <Text testID="probe">{JSON.stringify({ ...context, complete })}</Text>;
}

async function shown(): Promise<Record<string, unknown>> {
  // The timer fires only after the promise callbacks already queued, and `act` applies the state
  // updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return JSON.parse(String(screen.getByTestId('probe').props.children)) as Record<string, unknown>;
}

// `shown` waits for a real turn of the event loop, where the hook's lookups end.
beforeEach(() => {
  // Under fake timers the timeout in `shown` would not fire by itself and the test would hang.
  jest.useRealTimers();
  denied = [];
  clearSnackbars();
});

describe('location context', () => {
  it('collects the IP, the position and its address in the forms requests carry', async () => {
    locationState.current.position = { latitude: 26.9124, longitude: 75, accuracy: 20 };
    render(<Probe />);
    expect(await shown()).toEqual({
      ipAddress: '203.0.113.7',
      latitude: '26.9124',
      longitude: '75.0',
      accuracy: '20.0',
      address: 'Jaipur(Rajasthan), India',
      pincode: '302001',
      complete: true,
    });
    // The permission was already granted, so checking it was enough and no prompt was raised.
    expect(locationState.current.requests).toBe(0);
  });

  it.each([
    ['no IP address', { ip: new Error('unreachable') }],
    ['no position', { position: new Error('timeout') }],
    ['no address record', { address: undefined }],
    ['a failed address lookup', { address: new Error('offline') }],
  ])('is never complete with %s', async (_why, change) => {
    Object.assign(locationState.current, change);
    render(<Probe />);
    expect((await shown()).complete).toBe(false);
  });

  it('keeps a missing postal code or component as "null", which counts as present', async () => {
    locationState.current.address = {
      locality: 'Jaipur',
      administrativeArea: '',
      country: 'India',
      postalCode: '',
    };
    render(<Probe />);
    const found = await shown();
    // An empty string would count as missing in the completeness test; the text "null" does not,
    // so the context is complete.
    expect(found).toMatchObject({
      address: 'Jaipur(null), India',
      pincode: 'null',
      complete: true,
    });
  });

  it.each([
    ['denied, and denied again', 'denied', 'denied', false],
    ['denied, then granted when asked', 'denied', 'granted', false],
    ['denied for good', 'deniedForever', 'deniedForever', true],
  ] as const)(
    '%s: asks once, says so in white and hands over',
    async (_w, first, after, forever) => {
      locationState.current.permission = first;
      locationState.current.afterRequest = after;
      render(<Probe />);
      const found = await shown();
      expect(locationState.current.requests).toBe(1);
      // The hook returns after asking, whatever the answer, so even "granted" leaves the latitude
      // empty until the next request.
      expect(found).toMatchObject({ latitude: '', complete: false });
      expect(denied).toEqual([forever]);
      expect(pendingSnackbars()).toEqual([
        expect.objectContaining({ message: LOCATION_DENIED, color: colors.white }),
      ]);
    },
  );

  it('tries the position and address again on request once they can be had', async () => {
    locationState.current.position = new Error('no fix');
    render(<Probe />);
    expect((await shown()).complete).toBe(false);
    locationState.current.position = { latitude: 1.5, longitude: 2.5, accuracy: 3 };
    // Only permission, position and address are fetched again; the IP found at mount is kept,
    // which is why the context can become complete.
    handle.retry();
    expect(await shown()).toMatchObject({ latitude: '1.5', accuracy: '3.0', complete: true });
  });
});

describe('address form', () => {
  it.each([
    [
      { locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' },
      'Pune(Maharashtra), India',
    ],
    [{}, 'null(null), null'],
  ])('%j reads %s', (record, expected) => {
    expect(formatAddress(record).address).toBe(expected);
  });
});
