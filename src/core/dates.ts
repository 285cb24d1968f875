import { serverNow } from './api/serverClock';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** dd-MM-yyyy, the form of every date the user enters or chooses. */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The day a dd-MM-yyyy text names, or undefined for any other text. */
export function parseDate(text: string): Date | undefined {
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return parts ? new Date(Number(parts[3]), Number(parts[2]) - 1, Number(parts[1])) : undefined;
}

// The backend keeps India time, which has no daylight saving.
const INDIA_OFFSET_MS = 330 * 60 * 1000;

/**
 * Today in India, the backend's day, whatever zone the device is set to: as a day of the device's
 * calendar, which is what the pickers and `formatDate` take.
 */
export function indiaToday(now: number = serverNow()): Date {
  const t = new Date(now + INDIA_OFFSET_MS);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
}

/** A picker's last day that must not pass: the later of `day` and today. */
export function notBeforeToday(day: Date): Date {
  const today = indiaToday();
  return today > day ? today : day;
}

/** "dd-MM-yyyy HH:mm:ss" in India time, the form the backend's reports use. */
export function formatIndiaDateTime(ms: number): string {
  const t = new Date(ms + INDIA_OFFSET_MS);
  const date = `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()}`;
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

const DAY_FIRST = /^(\d{1,2})-(\d{1,2})-(\d{4})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/;
const YEAR_FIRST =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/;

/**
 * The instant of a backend date-time without zone ("20-12-2026 07:01:22", "2026-12-20 07:01",
 * with or without AM/PM), read as India time; undefined for anything else.
 */
export function parseIndiaDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const dayFirst = DAY_FIRST.exec(trimmed);
  const yearFirst = dayFirst ? undefined : YEAR_FIRST.exec(trimmed);
  const m = dayFirst ?? yearFirst;
  if (!m) return undefined;
  const [day, month, year] = dayFirst
    ? [Number(m[1]), Number(m[2]), Number(m[3])]
    : [Number(m[3]), Number(m[2]), Number(m[1])];
  let hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const half = m[7]?.toUpperCase();
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'PM' ? 12 : 0);
  }
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // 31-02 and the like roll over into another day: not a date.
  if (new Date(utc).getUTCDate() !== day) return undefined;
  return utc - INDIA_OFFSET_MS;
}
