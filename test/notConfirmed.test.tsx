/*
 * Checks that a money request whose outcome is unknown is shown as not confirmed, and not as
 * failed or done. MONEY lists the screens, NO_ANSWER the ways an answer stays away, and CASES
 * crosses them, so a new row in either table is tested against the whole of the other. A case
 * starts a fresh run, answers the screen's other requests and sends the action once, then types
 * the same again and cancels the question that comes up. That question depends on the first
 * attempt, so the two halves belong in one test.
 */
import { screen } from '@testing-library/react-native';

import { pendingSnackbars } from '../src/core/config/snackbar';
import { settings } from '../src/core/settings';
import { colors } from '../src/core/theme';
import { AMOUNT_LABEL as SETTLEMENT_AMOUNT } from '../src/aeps/AepsSettlementScreen';
import { AMOUNT_HINT as AEPS_AMOUNT } from '../src/aeps/AepsTransactionScreen';
import { dialogColors } from '../src/recharge/dialogColors';
import { type FakeHandler, installFakeBackend } from './fakeBackend';
import { freshRun, settle, SIGNED_IN } from './render';
import {
  ACTIONS,
  answerBackground,
  type Driver,
  NEVER,
  pathOf,
  pressText,
  sendAction,
  topmostButton,
} from './requestDrivers';
import { expectNotConfirmed } from './notConfirmedDialog';

const backend = installFakeBackend();

// The timeout cases wait for the whole request limit, which passes on the fake clock and costs no
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface MoneyRow {
  driver: Driver;
  /** The report the agent is sent to. */
  place: string;
  /** The amount's field, by label or hint. */
  amount: string;
  /** The question a second send of the same thing asks. */
  repeat: 'Recharge again?' | 'Send again?';
}

const MONEY: MoneyRow[] = [
  {
    driver: ACTIONS.mobileRecharge,
    place: 'Today Transaction Summary',
    amount: 'Amount',
    repeat: 'Recharge again?',
  },
  {
    driver: ACTIONS.dthRecharge,
    place: 'Today Transaction Summary',
    amount: 'Amount',
    repeat: 'Recharge again?',
  },
  {
    driver: ACTIONS.dmtTransfer,
    place: 'DMT Summary',
    amount: 'Transfer Amount',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.mtTransfer,
    place: 'DMT Summary',
    amount: 'Amount (Min. Rs.500 & Max. Rs. 25,000)',
    repeat: 'Send again?',
  },
  { driver: ACTIONS.aepsCash, place: 'AePS Summary', amount: AEPS_AMOUNT, repeat: 'Send again?' },
  { driver: ACTIONS.aepsPay, place: 'AePS Summary', amount: AEPS_AMOUNT, repeat: 'Send again?' },
  {
    driver: ACTIONS.aepsSettlement,
    place: 'Settlement Report',
    amount: SETTLEMENT_AMOUNT,
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.fundTransfer,
    place: 'Balance Summary',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.walletMove,
    place: 'Balance Summary',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
  {
    driver: ACTIONS.fundRequest,
    place: 'Balance Request Report',
    amount: 'Amount Paid (Min. Rs.100)',
    repeat: 'Send again?',
  },
];

/** Ways an answer never comes: the request may have been done all the same. */
const NO_ANSWER: [string, FakeHandler, number][] = [
  ['no answer within the limit', NEVER, settings.requestTimeoutMs],
  ['a dropped connection', { networkError: 'Failed to fetch' }, 0],
  ['HTTP 502', { status: 502, text: '<html><h1>502 Bad Gateway</h1></html>' }, 0],
  ['HTTP 504', { status: 504, text: '<html><h1>504 Gateway Time-out</h1></html>' }, 0],
];

/**
 * 10 rows by 4 ways give 40 cases. The driver's name and the way come first, as describe.each
 * fills the two %s of the title in that order.
 */
const CASES = MONEY.flatMap((row) =>
  NO_ANSWER.map(([way, reply, wait]) => [row.driver.name, way, row, reply, wait] as const),
);

/**
 * Looks by label, then by hint, and takes the last match. Without a field it gives undefined,
 * which cannot pass for the empty text the test expects.
 */
function amountValue(label: string): unknown {
  const field =
    screen.queryAllByLabelText(label).at(-1) ?? screen.queryAllByPlaceholderText(label).at(-1);
  return field?.props.value;
}

describe.each(CASES)('%s, %s', (_, __, row, reply, wait) => {
  it('"Not confirmed", never "Failed"; one request; Ok empties the form; the same again asks first', async () => {
    const { driver } = row;
    const endpoint = pathOf(driver.endpoint);
    await freshRun(driver.stored ?? SIGNED_IN);
    answerBackground(backend.current, endpoint, driver.answers);
    // Queued separately because answerBackground leaves this endpoint out; otherwise a background
    // answer could come first.
    backend.current.on(endpoint, reply);
    await driver.open();
    await sendAction(driver);
    // Only the case without an answer moves the clock, by the full limit, so the app's own timeout
    // fires. The other replies arrive by themselves.
    if (wait > 0) await settle(wait);
    await settle();
    await settle();

    expectNotConfirmed(row.place);
    expect(dialogColors()).toEqual([colors.amber]);
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Successful')).toBeNull();
    // A green snackbar still waiting in the queue would announce success later, so the queue is
    // checked and not just the screen.
    expect(pendingSnackbars().filter(({ color }) => color === colors.green)).toEqual([]);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);

    await pressText('OK');
    await settle();
    expect(screen.queryByText('Not confirmed')).toBeNull();
    expect(amountValue(row.amount)).toBe('');

    // The agent types it all again: the earlier attempt is named before anything goes.
    await sendAction(driver);
    expect(screen.getByText(row.repeat)).toBeTruthy();
    expect(screen.getByText(/was not confirmed at/)).toBeTruthy();
    // Still one request: the question has to come before the second send, not after it.
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
    await pressText('Cancel');
    // Comparing with undefined first makes a failure print true or false instead of a whole
    // element.
    expect(topmostButton(row.repeat) === undefined).toBe(true);
    expect(backend.current.requestsTo(endpoint)).toHaveLength(1);
  });
});
