import { netState } from './device';

jest.mock('../src/platform/connectivity', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  connectionKinds: () => Promise.resolve(require('./device').netState.kinds),
}));

beforeEach(() => {
  netState.kinds = ['wifi'];
});
