/*
 * Checks the memory of earlier recharges, first by calling the guard directly and then through the
 * mobile and DTH screens. All of it runs on a mocked clock that starts at NOW and is moved to
 * place a recharge inside or outside the ten-minute window. The guard keeps its memory in its
 * module, where it would outlast a test, so it is emptied before each one. Report records are
 * dated relative to NOW, so their India time text agrees with that clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import type { Json } from '../core/api/client';
import { logOut } from '../core/config/logOut';
import { push } from '../core/navigation/navigation';
import { parseIndiaDateTime } from '../core/values';
import { findRepeat, forgetRecharges, rememberRecharge, rememberReport } from './repeatGuard';

const backend = installFakeBackend();

// 20-12-2026 12:00:00 in India.
const NOW = Date.UTC(2026, 11, 20, 6, 30, 0);
const MINUTE = 60 * 1000;
/**
 * The mocked `Date.now` reads this variable at each call, so assigning to it moves the clock for
 * the app as well.
 */
let now = NOW;

beforeEach(() => {
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  forgetRecharges();
});

/** A transaction report record as the backend sends it, made `minutesAgo` before NOW. */
function record(minutesAgo: number, fields: Record<string, Json> = {}): Json {
  // India is 330 minutes ahead of UTC. Adding them and then reading the UTC fields gives India
  // time whatever zone the tests run in: `record(4)` is 06:26 UTC, shifted to 11:56, so `dttime`
  // reads 20-12-2026 11:56:00.
  const at = new Date(NOW - minutesAgo * MINUTE + 330 * MINUTE);
  const two = (n: number) => String(n).padStart(2, '0');
  const dttime = `${two(at.getUTCDate())}-${two(at.getUTCMonth() + 1)}-${at.getUTCFullYear()} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
  // `fields` is spread last so that it can replace a default. The transaction number comes from
  // `minutesAgo`, so two `record(2)` calls describe the same transaction.
  return {
    sag_transaction_no: `RC${minutesAgo}`,
    ope_name: 'Airtel',
    number: '9876543210',
    amount: '149.00',
    status: '2',
    dttime,
    ...fields,
  };
}

describe('which earlier recharge counts as a repeat', () => {
  type Case = [string, () => void, string, string, boolean];
  // Sets the clock back only while the recharge is remembered. `9 + 59 / 60` minutes is 599
  // seconds, inside the 600 allowed; `10 + 1 / 60` is 601, outside. It returns a function so that
  // this happens within the test, after the memory has been emptied, and not while the table is
  // being built.
  const ownAt = (minutesAgo: number) => () => {
    now = NOW - minutesAgo * MINUTE;
    rememberRecharge('9876543210', '149', 'Recharge successful. Tran: RC1');
    now = NOW;
  };
  // Numbers are compared without blanks and amounts in hundredths, so "149.00" and "149" both
  // become 14900 and match.
  it.each<Case>([
    ['own recharge 9 minutes 59 seconds ago', ownAt(9 + 59 / 60), '9876543210', '149', true],
    ['own recharge 10 minutes 1 second ago', ownAt(10 + 1 / 60), '9876543210', '149', false],
    ['own recharge, another amount', ownAt(1), '9876543210', '150', false],
    ['own recharge, another number', ownAt(1), '9876543211', '149', false],
    ['own recharge, the number typed with blanks', ownAt(1), '98765 43210', '149', true],
    [
      'reported "149.00" against a typed 149',
      () => rememberReport([record(3)]),
      '9876543210',
      '149',
      true,
    ],
    ['reported 11 minutes ago', () => rememberReport([record(11)]), '9876543210', '149', false],
    [
      'reported pending',
      () => rememberReport([record(2, { status: '1' })]),
      '9876543210',
      '149',
      false,
    ],
    [
      'reported with a numeric status 2',
      () => rememberReport([record(2, { status: 2 })]),
      '9876543210',
      '149',
      true,
    ],
    [
      'reported success, then the same transaction refunded',
      () => {
        // Both records carry RC2, so the second, with status 4, removes the entry the first one
        // stored.
        rememberReport([record(2)]);
        rememberReport([record(2, { status: '4' })]);
      },
      '9876543210',
      '149',
      false,
    ],
    [
      'reported in year-first form',
      () => rememberReport([record(2, { dttime: '2026-12-20 11:58:00' })]),
      '9876543210',
      '149',
      true,
    ],
    [
      'reported with a time that cannot be read',
      () => rememberReport([record(2, { dttime: 'today' })]),
      '9876543210',
      '149',
      false,
    ],
    [
      'a report that is no list',
      () => rememberReport('No records found...'),
      '9876543210',
      '149',
      false,
    ],
  ])('%s', (_, given, number, amount, asks) => {
    given();
    expect(findRepeat(number, amount) !== undefined).toBe(asks);
  });

  it('names the latest of several matches', () => {
    // The older record comes first in the list, so a result taken by position would be RC8; RC4
    // shows that the time decides.
    rememberReport([record(8), record(4)]);
    expect(findRepeat('9876543210', '149')?.message).toBe('Tran : RC4');
  });

  // The test render helper imports the app, which wires the guard to logout as a run does.
  it('logout forgets them all', async () => {
    // Own and reported recharges are held in separate stores, and either one left behind would
    // still be found as a repeat.
    rememberRecharge('9876543210', '149', 'done');
    rememberReport([record(1)]);
    await logOut();
    expect(findRepeat('9876543210', '149')).toBeUndefined();
  });

  // Both date orders are read as India time, so noon there is 06:30 UTC, which is NOW, and 12 AM
  // is 720 minutes earlier. An impossible day, hour 24 or a missing time gives undefined instead
  // of rolling over to another date.
  it.each<[string, number | undefined]>([
    ['20-12-2026 12:00:00', NOW],
    ['2026-12-20 12:00', NOW],
    ['20-12-2026 12:00:00 PM', NOW],
    ['20-12-2026 12:00:00 AM', NOW - 12 * 60 * MINUTE],
    ['31-02-2026 12:00:00', undefined],
    ['20-12-2026 24:00:00', undefined],
    ['20-12-2026', undefined],
  ])('India time %s', (text, instant) => {
    expect(parseIndiaDateTime(text)).toBe(instant);
  });
});

const OPERATORS: FakeReply = {
  json: { status: 200, message: [{ id: 1, ope_name: 'Airtel' }] },
};

/**
 * The operators' reply must be set before rendering, or the screen would have no Airtel to pick.
 */
async function openMobile(route = '/mobile-recharge-screen') {
  backend.current.on('operators', OPERATORS);
  renderApp(route);
  await settle();
  await settle();
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
  await settle();
}

/**
 * The last press answers the confirmation. Afterwards either the recharge has been sent or
 * "Recharge again?" is open, depending on what the guard remembers.
 */
async function mobileRecharge(number: string, amount: string) {
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  fireEvent.press(screen.getByText('Airtel'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await press('PROCEED TO RECHARGE');
  await press('Continue');
}

/**
 * Stops after the proceed button, since DTH has no confirmation with a "Continue" to press.
 */
async function dthRecharge(customerId: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Customer ID'), customerId);
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  fireEvent.press(screen.getByText('Airtel'));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await press('PROCEED TO RECHARGE');
}

const sentTo = (endpoint: string) => backend.current.requestsTo(endpoint).length;

describe('a repeated mobile recharge', () => {
  // Leaves one successful recharge of 149 remembered at NOW and its result dialog closed, so in
  // these tests a count of 1 means nothing new was sent.
  beforeEach(async () => {
    await freshRun(SIGNED_IN);
    backend.current.on('mobileRecharge', {
      json: { status: 200, message: 'Recharge successful. Tran: RC7' },
    });
    await openMobile();
    await mobileRecharge('9876543210', '149');
    await press('OK');
    expect(sentTo('mobileRecharge')).toBe(1);
  });

  it('asks after the confirmation; "Cancel" sends nothing', async () => {
    // Nine minutes is still inside the window; the dialog must show the time of the first
    // recharge, 12:00:00, not the current 12:09:00.
    now = NOW + 9 * MINUTE;
    await mobileRecharge('9876543210', '149');
    expect(screen.getByText('Recharge again?')).toBeTruthy();
    expect(
      screen.getByText(
        '₹ 149 to 9876543210\nsucceeded at 20-12-2026 12:00:00.\nRecharge successful. Tran: RC7',
      ),
    ).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(1);
    // Cancelling leaves the form filled in, so the agent can correct the entry instead of starting
    // over.
    expect(screen.getByLabelText('Amount').props.value).toBe('149');
  });

  it('"Recharge again" sends one request', async () => {
    await mobileRecharge('9876543210', '149');
    await press('Recharge again');
    expect(sentTo('mobileRecharge')).toBe(2);
    expect(screen.getByText('Successful')).toBeTruthy();
  });

  // The first case passes the window by one second, 601 against 600. The other two stay at one
  // minute, so only the changed amount or number can explain the missing question.
  it.each<[string, string, string, number]>([
    ['after ten minutes', '9876543210', '149', 10 * MINUTE + 1000],
    ['for another amount', '9876543210', '150', MINUTE],
    ['for another number', '9876543211', '149', MINUTE],
  ])('does not ask %s', async (_, number, amount, later) => {
    now = NOW + later;
    await mobileRecharge(number, amount);
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(2);
  });
});

describe('the guard elsewhere', () => {
  beforeEach(() => freshRun(SIGNED_IN));

  it('a refused recharge is no earlier recharge', async () => {
    // Status 201 is not a success, so nothing is remembered and the second try goes out without a
    // question.
    backend.current.on('mobileRecharge', { json: { status: 201, message: 'Low balance' } });
    await openMobile();
    await mobileRecharge('9876543210', '149');
    await press('OK');
    await mobileRecharge('9876543210', '149');
    expect(screen.queryByText('Recharge again?')).toBeNull();
    expect(sentTo('mobileRecharge')).toBe(2);
  });

  it('DTH asks before anything is sent, though it has no confirmation', async () => {
    backend.current.on('dthRecharge', { json: { status: 200, message: 'DTH done' } });
    await openMobile('/dth-recharge-screen');
    // The leading zeros belong to the customer ID; numbers are compared as text, so they are kept.
    await dthRecharge('0012345678', '350');
    await press('OK');
    await dthRecharge('0012345678', '350');
    expect(screen.getByText('Recharge again?')).toBeTruthy();
    expect(sentTo('dthRecharge')).toBe(1);
    await press('Cancel');
    expect(sentTo('dthRecharge')).toBe(1);
    // Proceeding again after "Cancel" brings the question back, because cancelling is not
    // remembered as an answer; only "Recharge again" raises the count to 2.
    await press('PROCEED TO RECHARGE');
    await press('Recharge again');
    expect(sentTo('dthRecharge')).toBe(2);
  });

  it("knows a recharge from today's transaction report once it is loaded", async () => {
    // The guard learns of this recharge from the report alone. The dialog therefore shows the
    // report's own amount and time, "149.00" and 11:56:00, and its transaction number in place of
    // an answer text.
    backend.current.on('transaction-report', {
      json: { status: 200, message: [record(4, { sag_transaction_no: 'RC900' })] },
    });
    backend.current.on('operators', OPERATORS);
    renderApp('TransactionReportScreen');
    await settle();
    await settle();
    await act(async () => push('MobileRechargeScreen'));
    await settle();
    await settle();
    await mobileRecharge('9876543210', '149');
    expect(
      screen.getByText('₹ 149.00 to 9876543210\nsucceeded at 20-12-2026 11:56:00.\nTran : RC900'),
    ).toBeTruthy();
    // The count is 0 because the question is still open, and this run has made no recharge of its
    // own.
    expect(sentTo('mobileRecharge')).toBe(0);
  });

  it('a report answer that arrives after logout teaches nothing to the next agent', async () => {
    // Holds the report answer back until after logout. Logout empties the memory first, so an
    // answer remembered on arrival would fill it again; `record(2)` is recent and successful and
    // would be found as a repeat.
    const late = deferred();
    backend.current.on('transaction-report', late.handler);
    renderApp('TransactionReportScreen');
    await settle();
    await act(async () => logOut());
    await settle();
    late.release({ json: { status: 200, message: [record(2)] } });
    await settle();
    await settle();
    expect(findRepeat('9876543210', '149')).toBeUndefined();
  });
});
