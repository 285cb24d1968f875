// Every request driver under every failing answer shape. The rows are spread over a few test
// files (answerShapes.N.test.tsx) so that Jest runs them side by side; answerShapes.test.tsx
// checks that the drivers cover the code and that every spread file is there.
import { existsSync } from 'fs';
import * as path from 'path';
import { runInThisContext } from 'vm';

import { screen } from '@testing-library/react-native';

import type { Json } from '../src/core/api/client';
import { ENDPOINTS, type EndpointName } from '../src/core/api/endpoints';
import { pendingSnackbars } from '../src/core/config/snackbar';
import { settings } from '../src/core/settings';
import { colors } from '../src/core/theme';
import { dialogColors } from './dialogColors';
import { type FakeHandler, installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN, stackNames } from './render';
import {
  ACTIONS,
  answerBackground,
  type Driver,
  LOADS,
  NEVER,
  pathOf,
  PENDING_CHECKS,
  requestIndicators,
  endpointUses,
  sendAction,
  type ShapeKey,
} from './requestDrivers';

export const DRIVERS: Driver[] = [...Object.values(ACTIONS), ...LOADS, ...PENDING_CHECKS];

/** How many files the rows are spread over; each file is answerShapes.N.test.tsx, N from 1. */
export const SPREAD = 6;

export function spreadFile(n: number): string {
  return path.join(__dirname, `answerShapes.${n}.test.tsx`);
}

/** The files that should exist for SPREAD, and one past it that should not. */
export function spreadFilesPresent(): boolean[] {
  return Array.from({ length: SPREAD + 1 }, (_, i) => existsSync(spreadFile(i + 1)));
}

/** About 2 MB of the expected kind, under a failure status. */
function big(good: Json): Json {
  if (typeof good === 'string') return 'x'.repeat(2_000_000);
  if (Array.isArray(good)) {
    const item = good[0] ?? 'x';
    const count = Math.ceil(2_000_000 / (JSON.stringify(item).length + 1));
    return Array.from({ length: count }, () => item);
  }
  return { ...(good as object), padding: 'x'.repeat(2_000_000) };
}

function deferred(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const SHAPES: [ShapeKey, string, (good: Json) => FakeHandler][] = [
  [
    'html500',
    'HTTP 500 with an HTML body',
    () => ({ status: 500, text: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  ],
  ['empty', 'HTTP 200 with an empty body', () => ({ text: '' })],
  ['list', 'HTTP 200 with []', () => ({ json: [] })],
  ['null', 'HTTP 200 with null', () => ({ json: null })],
  ['text', 'HTTP 200 with "text"', () => ({ json: 'text' })],
  [
    'statusText',
    'status as the text "200"',
    (good) => ({ json: { status: '200', message: good } }),
  ],
  ['noMessage', 'status 200 without message', () => ({ json: { status: 200 } })],
  [
    'wrongKind',
    'message an object where text is expected, text where an object or list is',
    (good) => ({
      json: { status: 200, message: typeof good === 'string' ? { text: good } : 'text' },
    }),
  ],
  ['big', 'a 2 MB body', (good) => ({ json: { status: 201, message: big(good) } })],
  ['timeout', 'no answer within the time limit', () => NEVER],
  ['refused', 'the connection refused', () => ({ networkError: 'Network request failed' })],
];

/** How many of the things a success shows are on screen: green dialogs, the word, green snackbars. */
function successShown(): [number, number, number] {
  return [
    dialogColors().filter((color) => color === colors.green).length,
    screen.queryAllByText('Successful').length,
    pendingSnackbars().filter(({ color }) => color === colors.green).length,
  ];
}

function shownAnywhere(text: string | RegExp): boolean {
  const inSnackbar = pendingSnackbars().some(({ message }) =>
    typeof text === 'string' ? message === text : text.test(message),
  );
  return inSnackbar || screen.queryAllByText(text).length > 0;
}

/** The drivers cover every request the code sends, and every row runs in one of the files. */
export function describeCoverage(): void {
  describe('every request found in the code has a row', () => {
    it('each endpoint use is driven', () => {
      const uses = endpointUses();
      const driven = new Set(DRIVERS.map((driver) => `${driver.source} ${driver.endpoint}`));
      const missing = uses.filter((use) => !driven.has(`${use.source} ${use.endpoint}`));
      expect(missing).toEqual([]);
    });

    it('every entry of the table of endpoints is sent by the app', () => {
      const used = new Set(endpointUses().map((use) => use.endpoint));
      expect(Object.keys(ENDPOINTS).filter((name) => !used.has(name as EndpointName))).toEqual([]);
    });

    it('no row drives an endpoint the code no longer names', () => {
      const used = new Set(endpointUses().map((use) => `${use.source} ${use.endpoint}`));
      expect(DRIVERS.map((d) => `${d.source} ${d.endpoint}`).filter((k) => !used.has(k))).toEqual(
        [],
      );
    });
  });

  it('every file the rows are spread over exists, and no file past them', () => {
    expect(spreadFilesPresent()).toEqual([...Array(SPREAD).fill(true), false]);
  });
}

// A red screen is a console error in tests; a rejection nobody handles reaches only Node's own
// process object, which the test's sandboxed `process` does not hear.
const nodeProcess = runInThisContext('process') as NodeJS.Process;

/** The rows of the drivers whose place in DRIVERS is n - 1 modulo SPREAD. */
export function describeAnswerShapes(n: number): void {
  const rows = DRIVERS.filter((_, i) => i % SPREAD === n - 1);
  const backend = installFakeBackend();
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => nodeProcess.on('unhandledRejection', onUnhandled));
  afterAll(() => nodeProcess.off('unhandledRejection', onUnhandled));

  beforeEach(() => {
    unhandled = [];
    jest.useFakeTimers();
    // A screen opens in an app that has run for a while; at 0 ms the HTML renderer takes its
    // first drawing for a second one within 60 ms and warns.
    jest.advanceTimersByTime(1000);
  });
  afterEach(() => jest.useRealTimers());

  describe.each(rows.map((driver) => [driver.name, driver] as const))('%s', (_, driver) => {
    it.each(SHAPES)('%s: %s', async (key, __, shape) => {
      const errors = jest.spyOn(console, 'error');
      const endpoint = pathOf(driver.endpoint);
      await freshRun(driver.stored ?? SIGNED_IN);
      answerBackground(backend.current, endpoint, driver.answers);
      // Held until the screen is open, so a load's outcome is seen against where it started.
      const gate = deferred();
      const reply = shape(driver.good);
      backend.current.on(endpoint, async (request) => {
        await gate.promise;
        return typeof reply === 'function' ? reply(request) : reply;
      });

      await driver.open();
      const before = stackNames();
      // What the screen showed before this request (a result it is asked from) is not its own.
      const successBefore = successShown();
      gate.release();
      await settle();
      await sendAction(driver);
      expect(backend.current.requestsTo(endpoint).length).toBeGreaterThan(0);
      if (key === 'timeout') await settle(settings.requestTimeoutMs);
      await settle();
      await settle();

      expect(unhandled).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      if (!driver.indicatorStays) {
        expect(requestIndicators().map((node) => node.props.accessibilityLabel)).toEqual([]);
      }
      // Nothing a success would show.
      expect(successShown()).toEqual(successBefore);
      const text = driver.failureText?.[key];
      if (text !== undefined) expect(shownAnywhere(text)).toBe(true);

      // A failing backend is asked again by itself only by a load the screen waits for, and the
      // screen does not move on.
      const asked = backend.current.requestsTo(endpoint).length;
      await settle(10_000);
      await settle();
      if (driver.retriedAfter?.includes(key)) {
        expect(backend.current.requestsTo(endpoint).length).toBeGreaterThan(asked);
      } else {
        expect(backend.current.requestsTo(endpoint)).toHaveLength(asked);
      }
      const after =
        typeof driver.stackAfterFailure === 'function'
          ? driver.stackAfterFailure(key)
          : driver.stackAfterFailure;
      expect(stackNames()).toEqual(after ?? before);
      expect(unhandled).toEqual([]);
    });
  });
}
