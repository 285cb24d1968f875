/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The tab view moves the native pager with commands that the test renderer has no native view
// for (each would log an error); the tab view changes its own index all the same, so here the
// commands do nothing. The pager itself is drawn as it is.
jest.mock('react-native-pager-view', () => {
  const actual =
    jest.requireActual<typeof import('react-native-pager-view')>('react-native-pager-view');
  class PagerView extends actual.default {
    override setPage = () => undefined;
    override setPageWithoutAnimation = () => undefined;
    override setScrollEnabled = () => undefined;
  }
  return { ...actual, __esModule: true, default: PagerView, PagerView };
});
// The device's secure random source: Node's, in place of the native module.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(bytes: T): T =>
    require('crypto').webcrypto.getRandomValues(bytes),
}));
