import { installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN } from './render';
import { answerBackground, LOADS, pathOf } from './requestDrivers';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The AEPS menu leaves when refused; the dashboard it gives way to is a row of its own.
const RETRIED = LOADS.filter(
  (driver) => driver.retriedAfter?.includes('html500') && driver.name !== 'AEPS menu profile',
);

async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) await settle(1000);
}

// Every load a screen waits for, on its own screen: a gateway's page first, then the backend is
// back. The load is asked again by itself, once, and stops once it has its answer.
describe.each(RETRIED.map((driver) => [driver.name, driver] as const))('%s', (_, driver) => {
  it('after a gateway error, asks again once after 2 seconds and then no more', async () => {
    const endpoint = pathOf(driver.endpoint);
    await freshRun(driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint, driver.answers);
    backend.current.on(endpoint, { status: 502, text: '<html>Bad Gateway</html>' });
    backend.current.on(endpoint, { json: { status: 200, message: driver.good } });
    await driver.open();
    const first = backend.current.requestsTo(endpoint).length;
    expect(first).toBeGreaterThan(0);
    await seconds(3);
    const after = backend.current.requestsTo(endpoint).length;
    expect(after).toBeGreaterThan(first);
    await seconds(70);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(after);
  });
});
