/*
 * Replaces the connectivity, location and public IP modules with fakes that take their answers
 * from the state in `./device`. A test changes that state to steer what the app sees. The hook at
 * the end puts back wifi and the default location before each test, so changes do not carry over.
 */
import { defaultLocation, locationState, netState } from './device';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/connectivity', () => ({
  connectionKinds: () => Promise.resolve(require('./device').netState.kinds),
  onConnectionChange: (listener: (kinds: string[]) => void) =>
    require('./device').onFakeConnectionChange(listener),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/location', () => {
  // Required inside the function because Jest hoists `jest.mock` above the imports; reading on
  // each call picks up a replaced `current`.
  const state = () => require('./device').locationState.current;
  // An `Error` kept as the value turns into a rejection.
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    locationService: {
      isServiceEnabled: () => Promise.resolve(true),
      checkPermission: () => Promise.resolve(state().permission),
      requestPermission: () => {
        state().requests += 1;
        state().permission = state().afterRequest;
        return Promise.resolve(state().permission);
      },
      currentPosition: () => answer(state().position),
      addressOf: () => answer(state().address),
    },
  };
});

jest.mock('../src/platform/publicIp', () => ({
  lookupPublicIp: () => {
    const ip = require('./device').locationState.current.ip;
    return ip instanceof Error ? Promise.reject(ip) : Promise.resolve(ip);
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  netState.kinds = ['wifi'];
  locationState.current = defaultLocation();
});
