import { FakeBackend } from '../../test/fakeBackend';

// As in a browser: the version check goes out as the code starts, before anything is drawn.
// (No page around it has sent the check: the app sends it.)
jest.mock('../platform/startup', () => ({
  askBeforeFirstDrawing: true,
  takePageAnswer: () => undefined,
}));

jest.useFakeTimers();
const backend = new FakeBackend().install();
backend.on('check-aap-version', {
  json: { status: 200, latest_version: '1.0.1', download_url: 'apk/app.apk' },
});
// Loaded only now, so that the check it sends meets the fake backend and the fake clock.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = require('../../test/render') as typeof import('../../test/render');

afterAll(() => {
  backend.uninstall();
  jest.useRealTimers();
});

it('a splash drawn after the answer came opens the login screen two seconds after the answer', async () => {
  await app.freshRun();
  await app.settle();
  expect(backend.lastTo('check-aap-version')).toBeDefined();
  // a slow phone: the first drawing comes 800 ms after the answer
  await app.settle(800);
  app.renderApp('SplashScreen');
  await app.settle();
  await app.settle(1150);
  expect(app.stackNames()).toEqual(['SplashScreen']);
  await app.settle(50);
  await app.settle();
  expect(app.stackNames()).toEqual(['/login-screen']);
});
