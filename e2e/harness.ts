import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import type { Page } from 'playwright-core';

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
