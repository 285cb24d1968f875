import type { Json, JsonObject } from '../core/api/client';
import type { PlainText } from '../core/i18n/catalogue';
import { t } from '../core/i18n/translate';
import { showValue } from '../core/format';
import { formatIndiaDateTime, parseIndiaDateTime } from '../core/dates';
import { asRecord } from './fetchReport';

/** How a column writes its value: as the card shows it, as a date, a rupee amount or a state. */
export type ColumnKind = 'text' | 'date' | 'amount' | 'status';

export type StatementColumn = readonly [caption: PlainText, key: string, kind?: ColumnKind];

/** What a report writes when its records are downloaded. */
export interface Statement {
  /** The file's name before the date: "ledger". */
  name: string;
  columns: readonly StatementColumn[];
  /** The report carries Aadhaar numbers: twelve digits in any text are masked. */
  aadhaar?: boolean;
}

const STATES: Record<string, PlainText> = {
  '1': 'Pending',
  '2': 'Success',
  '3': 'Failed',
  '4': 'Refund',
  '6': 'Failed',
};

/** A spreadsheet reads a cell that starts so as a formula; text from the backend must stay text. */
const FORMULA_START = /^[=+\-@\t\r]/;

// Twelve digits, alone or in groups of four: an Aadhaar number, whatever else it might be.
const TWELVE_DIGITS = /(?<!\d)\d{4}[ -]?\d{4}[ -]?(\d{4})(?!\d)/g;

function dateCell(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const instant = parseIndiaDateTime(text);
  if (instant !== undefined) return formatIndiaDateTime(instant);
  const yearFirst = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (yearFirst) return `${yearFirst[3]}-${yearFirst[2]}-${yearFirst[1]}`;
  return textCell(value);
}

function amountCell(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  // The ledger's "-10.00", a "₹ 10" or "1,000.5": the number with two decimals.
  const plain = text.replace(/₹|,|\s/g, '');
  if (/^-?\d+(\.\d+)?$/.test(plain)) return Number(plain).toFixed(2);
  return textCell(value);
}

function textCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = showValue(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function cell(value: unknown, kind: ColumnKind = 'text'): string {
  switch (kind) {
    case 'date':
      return dateCell(value);
    case 'amount':
      return amountCell(value);
    case 'status': {
      const code = showValue(value);
      return Object.prototype.hasOwnProperty.call(STATES, code) ? t(STATES[code]) : textCell(value);
    }
    default:
      return textCell(value);
  }
}

function quoted(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The records as CSV: a byte-order mark so that a spreadsheet reads the file as UTF-8 (₹ and
 * Hindi intact), one header line of the captions in the chosen language, one line per record.
 */
export function statementCsv(statement: Statement, records: readonly Json[]): string {
  const masked = (text: string) =>
    statement.aadhaar
      ? text.replace(TWELVE_DIGITS, (_, last: string) => `XXXX XXXX ${last}`)
      : text;
  const lines = [
    statement.columns.map(([caption]) => quoted(t(caption))),
    ...records
      .map(asRecord)
      .map((record: JsonObject) =>
        statement.columns.map(([, key, kind]) => quoted(masked(cell(record[key], kind)))),
      ),
  ];
  return `\uFEFF${lines.map((line) => line.join(',')).join('\r\n')}\r\n`;
}

/** "ledger-03-01-2027.csv": the report and India's day it was written. */
export function statementFileName(statement: Statement, now: number): string {
  return `${statement.name}-${formatIndiaDateTime(now).slice(0, 10)}.csv`;
}
