/*
 * Tests the merge in `pendingItems` without any request: hand-made report answers and attempts go
 * in, and the cards, the failed reports and the offline flag come out. Times are given in minutes
 * from one fixed moment, so that records and attempts can be ordered against each other.
 */
import type { Json } from '../core/api/client';
import type { Attempt } from '../core/money/attempts';
import { PENDING_REPORTS } from '../core/money/reports';
import { formatIndiaDateTime } from '../core/dates';
import type { ReportOutcome } from './fetchReport';
import { type PendingItem, pendingItems } from './pendingItems';

// A fixed moment: nothing here depends on the day the tests run.
const NOON = Date.UTC(2026, 4, 12, 6, 30);
const MINUTE = 60 * 1000;
/**
 * Writes the time as the reports do, in India's time: `at(-20)` is 06:10 UTC, which is 11:40
 * there.
 */
const at = (minutes: number) => formatIndiaDateTime(NOON + minutes * MINUTE);

const done = (records: Json): ReportOutcome => ({ state: 'done', records });

/** The answers in the reports' order, each report's by its endpoint; the rest list nothing. */
function answers(by: Partial<Record<string, ReportOutcome>>): ReportOutcome[] {
  // `pendingItems` pairs answers with reports by index, so there must be one answer per report, in
  // this order.
  return PENDING_REPORTS.map((report) => by[report.endpoint] ?? done([]));
}

/**
 * `at` is what the sorting reads; `when` is the same moment as text.
 */
function attempt(minutes: number, what: string): Attempt {
  return {
    kind: 'recharge',
    key: [what],
    what,
    at: NOON + minutes * MINUTE,
    when: at(minutes),
    state: 'not confirmed',
    message: '',
    own: true,
  };
}

/**
 * Its reference is what marks the copies in two reports as one record.
 */
const TRANSFER = { sag_transaction_no: 'DMT11', amount: '511.00', status: '1', dttime: at(-20) };

/**
 * The order test uses `amount` as a label, so that its expected list reads as plain words.
 */
const nameOf = (item: PendingItem) =>
  item.from === 'attempt' ? item.attempt.what : String(item.record.amount ?? item.record.note);

describe('gathering Pending Transactions', () => {
  it('lists a record two reports hold once, from the report that holds only its own', () => {
    const { items } = pendingItems(
      PENDING_REPORTS,
      answers({ transactionReport: done([TRANSFER]), dmtReport: done([TRANSFER]) }),
      [],
    );
    expect(items).toHaveLength(1);
    // The copy read first is kept, so this holds only while `dmtReport` stands before
    // `transactionReport` in `PENDING_REPORTS`.
    expect(items[0]).toMatchObject({ from: 'record', report: { endpoint: 'dmtReport' } });
  });

  it('keeps every record without a reference, each with its own id', () => {
    // A missing reference and an empty one both count as none; treating the empty text as a
    // reference would merge unrelated records.
    const unnamed: Json[] = [
      { amount: '10.00', dttime: at(-5) },
      { amount: '10.00', dttime: at(-5), sag_transaction_no: '' },
    ];
    const { items } = pendingItems(
      PENDING_REPORTS,
      answers({ transactionReport: done(unnamed), aepsReport: done(unnamed) }),
      [],
    );
    // Two records in each of two reports. The ids differ by endpoint and by position in the list.
    expect(items).toHaveLength(4);
    expect(new Set(items.map((item) => item.id)).size).toBe(4);
  });

  it('puts the attempts among the records, newest first, a record without a time last', () => {
    const { items } = pendingItems(
      PENDING_REPORTS,
      answers({
        transactionReport: done([
          { sag_transaction_no: 'RC1', amount: 'no time' },
          { sag_transaction_no: 'RC2', amount: '30 ago', dttime: at(-30) },
        ]),
        aepsReport: done([{ sag_transaction_no: 'AEP1', amount: '10 ago', dttime: at(-10) }]),
      }),
      [attempt(-1, '1 ago'), attempt(-20, '20 ago')],
    );
    // A record without a time sorts as time 0, behind every real one.
    expect(items.map(nameOf)).toEqual(['1 ago', '10 ago', '20 ago', '30 ago', 'no time']);
  });

  const [first, second] = PENDING_REPORTS;
  it.each<[string, ReportOutcome, { failed: string[]; offline: boolean; shown: number }]>([
    [
      'a failed report is named',
      { state: 'failed' },
      { failed: [first.place], offline: false, shown: 1 },
    ],
    [
      'an offline one is named and says so',
      { state: 'offline' },
      { failed: [first.place], offline: true, shown: 1 },
    ],
    [
      '"No records found..." is an empty list',
      done('No records found...'),
      { failed: [], offline: false, shown: 1 },
    ],
    [
      'entries that are no records are left out',
      done([null, 'x', 7]),
      { failed: [], offline: false, shown: 1 },
    ],
  ])('%s, and the other reports are listed', (_what, answer, expected) => {
    // The first report gets the answer under test and the second holds one transfer, so the one
    // card expected in each case comes from the second.
    const gathered = pendingItems(
      PENDING_REPORTS,
      PENDING_REPORTS.map((report) =>
        report === first ? answer : report === second ? done([TRANSFER]) : done([]),
      ),
      [],
    );
    expect({
      failed: gathered.failed,
      offline: gathered.offline,
      shown: gathered.items.length,
    }).toEqual(expected);
  });
});
