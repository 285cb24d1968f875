import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import type { Page } from 'playwright-core';

import { indiaToday } from '../src/core/dates';

export interface Demo {
  password: string;
  tpin: string;
  otp: string;
}

export interface JourneyContext {
  page: Page;
  baseUrl: string;
  demo: Demo;
  /** Opens the app and signs in through the login screen. */
  signIn(userId: string, kind?: 'Retailer' | 'Distributor' | 'Master Distributor'): Promise<void>;
  /** A sandbox helper of the reference backend, with the API key and the sandbox admin key. */
  sandbox(pathAndQuery: string, method?: 'GET' | 'POST'): Promise<unknown>;
  /** The API itself, for checking state the screens do not show. */
  api(pathAndQuery: string, method?: 'GET' | 'POST'): Promise<unknown>;
  /** Everything the reference backend has written to its output so far. */
  serverOutput(): string;
}

export interface Journey {
  name: string;
  /**
   * 'allow' lets the app install its service worker. Other journeys run without one, as on a
   * first visit, so every file they see comes from the server.
   */
  serviceWorkers?: 'allow';
  /** It makes or reads dated records: it runs again in each run under a moved clock (`--at`). */
  datesMatter?: true;
  /** An instant of its own for the backend's and the browser's clocks, whatever the run's. */
  at?: string;
  /** The browser's time zone; India's unless a journey says otherwise. */
  timezoneId?: string;
  run(ctx: JourneyContext): Promise<void>;
}

/** Opens the drawer of the screen on top and presses one of its entries. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
  await page
    .getByRole('button', { name: entry, exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/** Waits for the other screens' piece, which the app fetches by itself once the dashboard is up. */
export function laterScreensFetched(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => /\/features-[^/]+\.js$/.test(response.url()));
}

/**
 * The no-internet picture on the screen: whether the browser decoded it, whether it came from
 * the page itself (nothing to fetch with no network) and its height.
 */
export async function drawnOffline(
  page: Page,
): Promise<{ decoded: boolean; inline: boolean; height: number }> {
  return page
    .locator('img[alt="No internet"]')
    .filter({ visible: true })
    .first()
    .evaluate(async (img: HTMLImageElement) => ({
      decoded: await img.decode().then(
        () => true,
        () => false,
      ),
      inline: img.src.startsWith('data:'),
      height: img.getBoundingClientRect().height,
    }));
}

/** Today in India by the page's clock, as the app reckons it (a day of the local calendar). */
export async function todayInApp(page: Page): Promise<Date> {
  return indiaToday(await page.evaluate(() => Date.now()));
}

/** The test id of a day in the date pickers. */
export const dayId = (d: Date) =>
  `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * From the dashboard: a mobile recharge through its form, up to the press of "Continue" in the
 * confirmation.
 */
export async function rechargeMobileThroughForm(
  page: Page,
  operator: string,
  number: string,
  amount: string,
): Promise<void> {
  await page
    .getByText('Mobile Recharge', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  // The button replaces the progress indicator once the operators have arrived.
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name: operator }).click();
  await page.getByLabel('Mobile Number').fill(number);
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

export const GEOLOCATION = { latitude: 28.6139, longitude: 77.209, accuracy: 12 };

/** Chromium from CHROMIUM_PATH or PATH; users' browsers may live anywhere. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** A copy of `items` in an order that only `seed` decides (Fisher-Yates over mulberry32). */
export function shuffled<T>(items: readonly T[], seed: number): T[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
