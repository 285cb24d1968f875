import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

const MOBILE = '9876543210';

async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === expected, {
    timeout: 10_000,
  });
}

function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function showsDashboard(page: Page): Promise<void> {
  await visible(page, 'Wallet-Balance').first().waitFor();
}

async function showsRecharge(page: Page): Promise<void> {
  await visible(page, 'Prepaid Recharge').first().waitFor();
}

/** Every address the page went through, including history API steps. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

async function openAddress(ctx: JourneyContext, address: string): Promise<void> {
  await ctx.page.goto(new URL(address, ctx.baseUrl).href, { waitUntil: 'domcontentloaded' });
}

export const journeys: Journey[] = [
  {
    name: 'Back and Forward step through screens; no typed value reaches an address',
    async run(ctx) {
      const { page } = ctx;
      const seen = recordAddresses(page);
      await ctx.signIn('R1001');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');

      await visible(page, 'Mobile Recharge').first().click();
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');
      await page.getByLabel('Mobile Number').fill(MOBILE);
      await page.getByLabel('Amount').fill('149');

      await page.goBack();
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
      if ((await visible(page, 'Prepaid Recharge').count()) !== 0) {
        throw new Error('Back left the recharge screen showing');
      }
      await page.goForward();
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');

      // A screen pushed by its component name gets a plain address.
      await page.goBack();
      await showsDashboard(page);
      await openDrawerEntry(page, 'Search Ledger Report');
      await expectPath(page, '/search-ledger-report-screen');
      // "Home" pushes a new tab screen; Back steps out of it again.
      await openDrawerEntry(page, 'Home');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
      await page.goBack();
      await expectPath(page, '/search-ledger-report-screen');
      await page.goBack();
      await expectPath(page, '/tab-screen');
      await showsDashboard(page);

      const history = JSON.stringify(await page.evaluate(() => window.history.state));
      const leaked = [...seen, history].filter((text) => /9876543210|149|R1001/.test(text));
      if (leaked.length > 0) throw new Error(`a typed value reached the history: ${leaked[0]}`);
    },
  },
  {
    name: 'named routes are addresses; reloading a plain address or an unknown one opens the tab screen',
    async run(ctx) {
      const { page } = ctx;
      await openAddress(ctx, '/mobile-recharge-screen');
      // Nobody is signed in: the login screen.
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await expectPath(page, '/login-screen');

      await ctx.signIn('R1001');
      await showsDashboard(page);
      await openAddress(ctx, '/mobile-recharge-screen');
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');
      // Back from an opened address leaves the app, as on a phone.
      await openAddress(ctx, '/dth-recharge-screen');
      await visible(page, 'DTH Recharge').first().waitFor();

      await openDrawerEntry(page, 'Search Ledger Report');
      await expectPath(page, '/search-ledger-report-screen');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');

      await openAddress(ctx, '/no-such-screen?mobile=1');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
    },
  },
  {
    name: 'after logout, Back does not bring back a signed-in screen',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await showsDashboard(page);
      // A second tab screen on top, so the history holds a signed-in entry below the logout.
      await openDrawerEntry(page, 'Home');
      await expectPath(page, '/tab-screen');
      await openDrawerEntry(page, 'Logout');
      await page.getByLabel('User ID').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.waitForTimeout(500);
      await page.getByLabel('User ID').filter({ visible: true }).waitFor();
      await expectPath(page, '/login-screen');
      if ((await visible(page, 'Wallet-Balance').count()) !== 0) {
        throw new Error('Back after logout showed the dashboard');
      }
    },
  },
];
