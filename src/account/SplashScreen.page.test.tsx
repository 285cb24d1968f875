import type { PageAnswer } from '../platform/types';
import { FakeBackend } from '../../test/fakeBackend';

// As in a browser whose page sent the version check before the app's code came: the app takes
// that answer and asks nothing itself.
const mockTake = jest.fn<Promise<PageAnswer> | undefined, [string, Record<string, string>]>();
jest.mock('../platform/startup', () => ({
  askBeforeFirstDrawing: true,
  takePageAnswer: (url: string, headers: Record<string, string>) => mockTake(url, headers),
}));

const backend = new FakeBackend().install();
backend.on('check-aap-version', {
  json: { status: 200, latest_version: '1.0.1', download_url: 'apk/app.apk' },
});
jest.useFakeTimers();

/** The page's request, answered when `answer` is called (by default at that moment). */
function pageRequest() {
  let answer: (body: unknown, at?: number) => void = () => undefined;
  let fail: () => void = () => undefined;
  const sent = new Promise<PageAnswer>((resolve, reject) => {
    answer = (body, at = performance.now()) =>
      resolve({ httpStatus: 200, body: JSON.stringify(body), at });
    fail = () => reject(new TypeError('Failed to fetch'));
  });
  sent.catch(() => undefined);
  mockTake.mockReturnValueOnce(sent);
  return { answer, fail };
}

const current = { status: 200, latest_version: '1.0.1', download_url: 'apk/app.apk' };

// The page's check was answered, and the app's code came and started 1.5 s later: it takes that
// answer as it starts. (Each splash after the first asks again, and so takes the next one.)
pageRequest().answer(current, performance.now() - 1500);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = require('../../test/render') as typeof import('../../test/render');
const rntl =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

async function drawSplash(): Promise<void> {
  await app.freshRun();
  app.renderApp('SplashScreen');
  await app.settle();
}

/** The screens on the stack once the clock has moved on by `ms`. */
async function after(ms: number): Promise<string[]> {
  await app.settle(ms);
  await app.settle();
  return app.stackNames();
}

afterAll(() => {
  backend.uninstall();
  jest.useRealTimers();
});

describe('the version check the page sent', () => {
  it('answered while the code downloaded: taken as the app starts, two seconds from the answer', async () => {
    expect(mockTake).toHaveBeenCalledWith('http://localhost:8080/appapi/check-aap-version', {
      'X-API-KEY': 'zarvex-sandbox-key',
      'Content-type': 'application/json',
    });
    await drawSplash();
    expect(await after(400)).toEqual(['SplashScreen']);
    expect(await after(100)).toEqual(['/login-screen']);
    // the app asked nothing itself
    expect(backend.requestsTo('check-aap-version')).toHaveLength(0);
  });

  it('answered after the splash was drawn: the answer, two seconds, then the login screen', async () => {
    const page = pageRequest();
    await drawSplash();
    expect(await after(3000)).toEqual(['SplashScreen']);
    page.answer(current);
    await app.settle();
    expect(await after(1950)).toEqual(['SplashScreen']);
    expect(await after(50)).toEqual(['/login-screen']);
  });

  it('a newer version in it still blocks behind the update dialog', async () => {
    pageRequest().answer({ ...current, latest_version: '1.0.2' });
    await drawSplash();
    expect(await after(10000)).toEqual(['SplashScreen']);
    expect(rntl.screen.getByText('Update Available')).toBeTruthy();
  });

  it('one that failed lets the user in, as a check without an answer does', async () => {
    pageRequest().fail();
    await drawSplash();
    expect(await after(1900)).toEqual(['SplashScreen']);
    expect(await after(100)).toEqual(['/login-screen']);
    expect(backend.requestsTo('check-aap-version')).toHaveLength(0);
  });
});
