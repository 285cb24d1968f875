import type { Page } from 'playwright-core';

import { type Journey, openDrawerEntry } from '../harness';

/** What a screen reader would call the focused element, and whether it is a field. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    const labelled = el.getAttribute('aria-labelledby');
    const byId = labelled ? document.getElementById(labelled)?.textContent : undefined;
    const name =
      el.getAttribute('aria-label') ??
      byId ??
      (el instanceof HTMLInputElement ? el.placeholder : '') ??
      '';
    // An icon's glyph is a private-use character: no name.
    const text = (name || el.textContent || '').replace(/[\uE000-\uF8FF]/g, '').trim();
    return text || `(unnamed ${el.tagName.toLowerCase()})`;
  });
}

/** Presses Tab until the element named `name` has the focus; the stops passed on the way. */
async function tabTo(page: Page, name: string, most = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === name) return passed;
    passed.push(now);
  }
  throw new Error(`no "${name}" after ${most} Tabs: ${passed.join(' | ')}`);
}

/** Waits until the focus is on what a screen reader calls `name`. */
async function focusOn(page: Page, name: string): Promise<void> {
  const until = Date.now() + 5000;
  let now = await focused(page);
  while (now !== name) {
    if (Date.now() > until) throw new Error(`the focus is on ${now}, not on ${name}`);
    await page.waitForTimeout(100);
    now = await focused(page);
  }
}

/** Waits until the focus is inside what shows `text` (a dialog, by its title). */
async function focusWithin(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      (title) => {
        const el = document.activeElement;
        return !!el && el !== document.body && (el.textContent ?? '').includes(title);
      },
      text,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`the focus stayed on ${await focused(page)}, outside "${text}"`);
  }
}

function expectStops(passed: string[], expected: string[]): void {
  if (JSON.stringify(passed) !== JSON.stringify(expected)) {
    throw new Error(`the stops on the way were ${passed.join(' | ') || 'none'}`);
  }
}

/**
 * From the control named `name` (a date field, a range): Enter opens its picker, whose first
 * stop is its own "Close", not the form behind it; closed, the focus is back on the control.
 */
async function pickerRoundTrip(page: Page, name: string): Promise<void> {
  await tabTo(page, name, 60);
  await page.keyboard.press('Enter');
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  await page.keyboard.press('Tab');
  if ((await focused(page)) !== 'Close') {
    throw new Error(`Tab in the open picker went to ${await focused(page)}`);
  }
  await page.keyboard.press('Enter');
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  await focusOn(page, name);
}

export const journeys: Journey[] = [
  {
    name: 'keyboard only: the date range picker gives the focus back to the range it was opened from',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'Search Ledger Report');
      await page.getByRole('button', { name: /^Date range: / }).waitFor();
      const range = await page
        .getByRole('button', { name: /^Date range: / })
        .getAttribute('aria-label');
      await pickerRoundTrip(page, range ?? '');
    },
  },
  {
    name: 'keyboard only: the day picker of a date field takes the focus and gives it back to the field',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'Fund Request');
      const field = 'Payment Date Ex: DD-MM-YYYY';
      await page.getByRole('button', { name: field, exact: true }).waitFor();
      await pickerRoundTrip(page, field);
    },
  },
  {
    name: 'keyboard only: sign-in and a recharge, every stop named and in order, the menu taking the focus',
    async run(ctx) {
      const { page, baseUrl } = ctx;
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      const before = await tabTo(page, 'User ID');
      await page.keyboard.type('R1001');
      expectStops(before, ['English', 'हिन्दी', 'Choose Account: Retailer']);
      // The fields' icons are pictures, no stops of their own.
      expectStops(await tabTo(page, 'Password'), []);
      await page.keyboard.type(ctx.demo.password);
      await tabTo(page, 'LOGIN');
      await page.keyboard.press('Enter');
      await page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();

      await tabTo(page, 'Mobile Recharge', 80);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
      const toOperator = await tabTo(page, 'Select operator');
      expectStops(toOperator, ['Open navigation menu', 'Notifications', 'Payment QR']);
      // The operator list takes the focus as it opens, on its first operator.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      if ((await focused(page)) !== 'Airtel') throw new Error('the menu opened without the focus');
      await page.keyboard.press('Tab');
      if ((await focused(page)) !== 'Jio') throw new Error('Tab left the open menu');
      await page.keyboard.press('Enter');
      // Closed, the focus is back on the box, which says what it holds.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') !== 'menuitem');
      if ((await focused(page)) !== 'Select operator: Jio') {
        throw new Error(`after the menu the focus is on ${await focused(page)}`);
      }
      expectStops(await tabTo(page, 'Mobile Number'), []);
      await page.keyboard.type('9876504321');
      expectStops(await tabTo(page, 'Amount'), []);
      await page.keyboard.type('161');
      await tabTo(page, 'PROCEED TO RECHARGE');
      await page.keyboard.press('Enter');
      await page.getByText('Configuration').waitFor();
      // The confirmation takes the focus (on itself, so no Enter meant for the form confirms),
      // its buttons are the next stops, and Cancel gives the focus back to the button.
      await focusWithin(page, 'Configuration');
      expectStops(await tabTo(page, 'Cancel', 1), []);
      await page.keyboard.press('Enter');
      await page.getByText('Configuration').waitFor({ state: 'detached' });
      await focusOn(page, 'PROCEED TO RECHARGE');
      await page.keyboard.press('Enter');
      await page.getByText('Configuration').waitFor();
      await focusWithin(page, 'Configuration');
      expectStops(await tabTo(page, 'Continue', 2), ['Cancel']);
      await page.keyboard.press('Enter');
      await page.getByText('Successful', { exact: true }).waitFor();
    },
  },
];
