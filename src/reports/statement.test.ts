/*
 * Checks the CSV text and the file name for hand-made records, with no screen or backend. A
 * statement's columns give a header, a record key and an optional type, which decides whether a
 * cell is written as a date, an amount, a status or plain text. The chosen language is shared
 * state, so it is cleared after each test.
 */
import type { JsonObject } from '../core/api/client';
import { forgetLanguage, setLanguage } from '../core/i18n/translate';
import { formatIndiaDateTime } from '../core/dates';
import { type Statement, statementCsv, statementFileName } from './statement';

/**
 * One column of each type, so a record line has four cells: an amount of 12 alone gives
 * ",,12.00,".
 */
const LEDGER: Statement = {
  name: 'ledger',
  columns: [
    ['Date', 'dttime', 'date'],
    ['Description', 'description'],
    ['Amount (₹)', 'amount', 'amount'],
    ['Status', 'status', 'status'],
  ],
};

/**
 * Drops the byte-order mark and the empty piece after the last CRLF. A bare line feed inside a
 * quoted cell does not split the line.
 */
const lines = (csv: string) => csv.slice(1).split('\r\n').slice(0, -1);

// Without this, the tests after the Hindi one would still run in Hindi.
afterEach(() => forgetLanguage());

describe('a statement as CSV', () => {
  it('starts with the byte-order mark, then the header, one line per record, CRLF', () => {
    const csv = statementCsv(LEDGER, [
      {
        dttime: '20-12-2026 11:30:05',
        description: 'Mobile recharge Airtel',
        amount: '-149.00',
        status: '2',
      },
      { dttime: '21-12-2026 09:00:00', description: 'Commission', amount: '2.5', status: '1' },
    ]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv.endsWith('\r\n')).toBe(true);
    // The minus of "-149.00" stays as it is in an amount column, while a text that starts with a
    // minus gets an apostrophe in the cases below.
    expect(lines(csv)).toEqual([
      'Date,Description,Amount (₹),Status',
      '20-12-2026 11:30:05,Mobile recharge Airtel,-149.00,Success',
      '21-12-2026 09:00:00,Commission,2.50,Pending',
    ]);
  });

  type Case = [string, JsonObject, string];
  it.each<Case>([
    ['a date-time in another form', { dttime: '2026-12-20 7:05 PM' }, '20-12-2026 19:05:00,,,'],
    ['a plain year-first date', { dttime: '2026-12-20' }, '20-12-2026,,,'],
    ['a day already dd-MM-yyyy', { dttime: '20-12-2026' }, '20-12-2026,,,'],
    ['a date that is none, as sent', { dttime: 'today' }, 'today,,,'],
    ['amounts as numbers, with ₹ or commas', { amount: '₹ 1,500' }, ',,1500.00,'],
    ['a number amount', { amount: 12 }, ',,12.00,'],
    ['an amount that is no number, as sent', { amount: 'NA' }, ',,NA,'],
    ['absent values: empty cells', {}, ',,,'],
    ['an unknown state: its code', { status: '9' }, ',,,9'],
    [
      'commas, quotes, line breaks: quoted',
      { description: 'Paid "cash", at\nshop' },
      ',"Paid ""cash"", at\nshop",,',
    ],
    [
      'a text a spreadsheet would run: kept text',
      { description: '=HYPERLINK("x")' },
      `,"'=HYPERLINK(""x"")",,`,
    ],
    ['a minus-led text: kept text', { description: '-1+1' }, ",'-1+1,,"],
  ])('%s', (_, record, line) => {
    // Index 1 is the record's line; index 0 is the header.
    expect(lines(statementCsv(LEDGER, [record]))[1]).toBe(line);
  });

  it('in Hindi, the header and the states are Hindi; ₹ stays', async () => {
    await setLanguage('hi');
    // The description is written as sent, while the same word in the last cell is the translation
    // of status 4.
    const csv = statementCsv(LEDGER, [{ status: '4', description: 'रिफंड' }]);
    expect(lines(csv)).toEqual(['तारीख़,विवरण,राशि (₹),स्टेटस', ',रिफंड,,रिफंड']);
  });

  it('a report that carries Aadhaar numbers has them masked wherever they appear', () => {
    // With `aadhaar` set, twelve digits are masked down to the last four, whether written together
    // or in groups split by spaces or hyphens.
    const aeps: Statement = { name: 'aeps', aadhaar: true, columns: [['Remarks', 'r']] };
    const rows = [
      'Aadhaar 123456784321 ok',
      '1234 5678 4321',
      '1234-5678-4321',
      'ref 98765432101234',
    ];
    expect(
      lines(
        statementCsv(
          aeps,
          rows.map((r) => ({ r })),
        ),
      ).slice(1),
    ).toEqual([
      'Aadhaar XXXX XXXX 4321 ok',
      'XXXX XXXX 4321',
      'XXXX XXXX 4321',
      // Fourteen digits are no Aadhaar number.
      'ref 98765432101234',
    ]);
  });

  it("is named after the report and India's day", () => {
    // One moment serves both sides, so the test cannot fail by running across midnight.
    const now = Date.now();
    expect(statementFileName(LEDGER, now)).toBe(
      `ledger-${formatIndiaDateTime(now).slice(0, 10)}.csv`,
    );
  });
});
