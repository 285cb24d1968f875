import { screenComponent, preloadLaterScreens, LATER_PIECES_MS } from './lazyScreen';

// as in a browser: a screen's code comes when it is first opened, or once the first screen is up
const quiet: { task?: () => void; delayMs?: number } = {};
jest.mock('../../platform/screenLoading', () => ({
  loadScreensAtStart: false,
  whenQuiet: (task: () => void, delayMs: number) => Object.assign(quiet, { task, delayMs }),
  // a page that names no pieces (the development server)
  fetchLaterPieces: () => false,
}));

it('once the first screen is up, every piece not fetched yet comes, each once, a failure left for its screen', async () => {
  const dashboard = jest.fn(async () => ({}));
  const rest = jest.fn<Promise<object>, []>().mockRejectedValueOnce(new Error('offline'));
  screenComponent({ name: 'Dashboard', load: dashboard });
  screenComponent({ name: 'Other', load: rest });
  screenComponent({ name: 'SameOther', load: rest });
  expect([dashboard, rest].map((load) => load.mock.calls.length)).toEqual([0, 0]);

  preloadLaterScreens();
  // nothing before the link is quiet
  expect(quiet.delayMs).toBe(LATER_PIECES_MS);
  expect(rest).not.toHaveBeenCalled();
  quiet.task!();
  await Promise.resolve();
  expect([dashboard, rest].map((load) => load.mock.calls.length)).toEqual([1, 1]);
});
