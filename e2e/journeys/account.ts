/*
 * Walks a browser through the account side of the app: a wallet transfer, a T-PIN change, the text
 * pages, the payment details and the distributor's view. Each journey alternates clicks with
 * waits, and a wait that times out or a thrown error makes its run reject. Amounts are read off
 * the screen by rupeesIn and polled by waitForAmount, while visibleCount looks just once and so
 * suits checks for absence on a settled screen. The transfer changes balances held by the backend,
 * so it compares with figures read at its own start instead of fixed ones.
 */
import type { Page } from 'playwright-core';

import { type Journey, openDrawerEntry } from '../harness';

const MENU = 'Open navigation menu';

/** "₹ 10000.00" → 10000 */
async function rupeesIn(page: Page, label: string): Promise<number> {
  const shown = (await page.getByLabel(label).last().textContent()) ?? '';
  // Keeps digits and dots only, so the currency sign, spaces and grouping commas go: "₹ 1,250.50"
  // becomes 1250.5.
  const value = Number(shown.replace(/[^\d.]/g, ''));
  // Number('') is 0, not NaN, so the test for the leading sign is what rejects a label whose text
  // is still empty.
  if (!shown.startsWith('₹') || Number.isNaN(value)) throw new Error(`"${shown}" is no amount`);
  return value;
}

/**
 * Reads the label about every 200 ms for up to ten seconds, since the old balance may stay on
 * screen for a moment after a transfer.
 */
async function waitForAmount(page: Page, label: string, expected: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  let last = NaN;
  while (Date.now() < deadline) {
    // A failed read becomes NaN. Comparisons with NaN are false, so the loop tries again, and the
    // final error shows NaN if the last read failed too.
    last = await rupeesIn(page, label).catch(() => NaN);
    // The small tolerance absorbs floating-point error in sums such as a balance with paise plus
    // 100.
    if (Math.abs(last - expected) < 0.001) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`${label} shows ${last}, expected ${expected}`);
}

/**
 * Counts at once without waiting, so a zero means something only after the caller has waited for
 * the screen to be drawn.
 */
async function visibleCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

export const journeys: Journey[] = [
  {
    name: 'a retailer sees the dashboard and moves AEPS money into the main wallet',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await page.getByText('Wallet-Balance').waitFor();
      await page.getByText('UserId: R1001').waitFor();
      await page.getByText('Our Services').first().waitFor();
      await page.getByRole('button', { name: 'Mobile Recharge' }).first().waitFor();
      await page
        .getByText(/zero fees on AEPS cash withdrawal/)
        .first()
        .waitFor();

      await page.getByLabel(MENU).last().click();
      await page.getByText('Welcome to Retailer').waitFor();
      await page.getByText(/^AePS Balance: \d/).waitFor();
      await page.getByRole('button', { name: 'My Balance', exact: true }).last().click();

      await page.getByLabel('Main wallet balance').last().waitFor();
      // Both balances must be read before the form is sent because the later checks are relative:
      // starting from 10000 and 5000, they expect 10100 and 4900.
      const main = await rupeesIn(page, 'Main wallet balance');
      const aeps = await rupeesIn(page, 'AePS wallet balance');
      await page.getByLabel('Amount Paid (Min. Rs.100)').last().fill('100');
      await page.getByLabel('Enter T-Pin').last().fill(ctx.demo.tpin);
      await page.getByRole('button', { name: 'TRANSFER AMOUNT' }).last().click();
      await page.getByText('Successful', { exact: true }).waitFor();
      await page.getByText('₹ 100.00 moved to main wallet.').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForAmount(page, 'Main wallet balance', main + 100);
      await waitForAmount(page, 'AePS wallet balance', aeps - 100);

      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      // Asks the backend too, so a screen that merely adjusted its own figures would not pass. The
      // balance arrives as text, hence the Number below.
      const profile = (await ctx.api(`user?userid=${userId}`)) as {
        message: { ewallet: string; aepsewallet: string };
      };
      if (Number(profile.message.ewallet) !== main + 100) {
        throw new Error(`the backend holds ${profile.message.ewallet} in the main wallet`);
      }
    },
  },
  {
    name: 'a wrong old T-PIN is refused with "Failed" and leaves a fresh form',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'Change T-Pin');
      await page.getByLabel('Old T-Pin').last().fill('999999');
      await page.getByLabel('New T-Pin').last().fill('246810');
      // The new PIN and its confirmation agree, which leaves the old PIN as the entry to be
      // refused.
      await page.getByLabel('Confirm T-Pin').last().fill('246810');
      await page.getByRole('button', { name: 'CHANGE T-PIN' }).last().click();
      await page.getByText('Failed').waitFor();
      // The dialog stays until "Ok" is pressed.
      await page.mouse.click(10, 10);
      await page.getByText('Failed').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Failed').waitFor({ state: 'detached' });
      // Comes after the dialog has left the page, because inputValue returns the present content
      // and does not wait for a reset.
      if ((await page.getByLabel('Old T-Pin').last().inputValue()) !== '') {
        throw new Error('the form was not fresh after "Ok"');
      }
    },
  },
  {
    name: 'About Us, Support and Quik Link show their pages as formatted text',
    async run(ctx) {
      const { page, baseUrl } = ctx;
      await ctx.signIn('R1001');
      // Each row holds the drawer entry, which is also the screen's heading, then two texts that
      // must appear exactly in the page's content.
      const pages: [string, string, string][] = [
        ['About Us', 'About Zarvex Recharge', 'Service hours'],
        ['Support', 'Contact us', '1800-000-0000 (toll free)'],
        ['Quik Link', 'Operator help lines', 'BSNL'],
      ];
      for (const [entry, heading, detail] of pages) {
        await openDrawerEntry(page, entry);
        await page.getByRole('heading', { name: entry }).last().waitFor();
        await page.getByText(heading, { exact: true }).last().waitFor();
        await page.getByText(detail, { exact: true }).last().waitFor();
        await page.getByLabel('Back').last().click();
        await page.getByText('Wallet-Balance').waitFor();
      }
      // A link in the page opens nothing.
      await openDrawerEntry(page, 'Quik Link');
      await page.getByText('NPCI', { exact: true }).last().click();
      await page.waitForTimeout(500);
      // The address check catches the tab leaving the app, and the page count catches a new tab or
      // window. The half second before gives either one time to happen.
      if (!page.url().startsWith(baseUrl) || page.context().pages().length !== 1) {
        throw new Error('a link in the page opened something');
      }
      // The address check would accept a move to another screen of the app, so the page's own text
      // must still be there.
      await page.getByText('Operator help lines').last().waitFor();
    },
  },
  {
    name: 'the QR icon opens the payment details with the QR code and the bank rows',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await page.getByLabel('Payment QR').last().click();
      await page.getByRole('heading', { name: 'Payment Details' }).last().waitFor();
      await page.getByText(/^UPI: \S+@\S+$/).waitFor();
      await page.getByText('Bank Details').waitFor();
      for (const bank of ['State Bank of India', 'HDFC Bank', 'ICICI Bank']) {
        await page.getByText(new RegExp(bank)).waitFor();
      }
      // Also passes at once if the loading label is already gone. The images below are inspected a
      // single time, so this wait has to come first.
      await page.getByLabel('Loading QR code').waitFor({ state: 'detached' });
      const qr = page.locator('img').filter({ visible: true });
      const sources = await qr.evaluateAll((images) =>
        images.map((image) => ({
          src: (image as HTMLImageElement).src,
          width: (image as HTMLImageElement).naturalWidth,
        })),
      );
      // naturalWidth is 0 for an image that has not loaded or is broken, so a matching address
      // alone is not enough. One match suffices, since other images may be visible as well.
      if (!sources.some((image) => /\/uploads\/.*qr/i.test(image.src) && image.width > 0)) {
        throw new Error(`no loaded QR image among ${JSON.stringify(sources)}`);
      }
    },
  },
  {
    name: "a distributor sees the distributor's drawer and no dashboard grid",
    async run(ctx) {
      const { page } = ctx;
      // Signed in by hand: the account-kind item's title does not take the click itself.
      await page.goto(ctx.baseUrl);
      await page.getByLabel('User ID').waitFor();
      await page.getByLabel('Choose Account').click();
      await page.getByRole('menuitem', { name: 'Distributor', exact: true }).click();
      await page.getByLabel('User ID').fill('D1001');
      await page.getByLabel('Password').fill(ctx.demo.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByText('Wallet-Balance').waitFor();
      await page.getByText('UserId: D1001').waitFor();
      // The wait for the user id above shows that the dashboard is drawn; without it this count
      // could be zero merely because nothing had rendered yet.
      if ((await visibleCount(page, 'Our Services')) !== 0) {
        throw new Error('the dashboard shows the service grid to a distributor');
      }
      await page.getByLabel(MENU).last().click();
      await page.getByText('Welcome to Distributor').waitFor();
      for (const entry of ['Fund Transfer', 'Members List', 'Add Member', 'Logout']) {
        await page.getByRole('button', { name: entry, exact: true }).last().waitFor();
      }
      for (const text of ['Search Transaction Report', 'Search Ledger Report']) {
        if ((await visibleCount(page, text)) !== 0) throw new Error(`"${text}" is shown`);
      }
      // Unlike visibleCount, this counts hidden elements too, so the balance must be absent from
      // the document altogether.
      if ((await page.getByText(/^AePS Balance: /).count()) !== 0) {
        throw new Error('the AePS balance is shown to a distributor');
      }
      // The scrim shows at the right of the panel.
      await page.getByLabel('Close navigation menu').click({ position: { x: 390, y: 400 } });
      await page.getByRole('tab', { name: 'Services' }).click();
      await page.getByRole('button', { name: 'Mobile Recharge' }).last().waitFor();

      // The drawer's last entry signs out and forgets the user.
      await page.getByLabel(MENU).last().click();
      await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
      await page.getByText('Access your recharge dashboard').waitFor();
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      // Only keys with the app's prefix count as leftovers; other entries in the store are
      // accepted.
      if (stored.some((key) => key.startsWith('zarvex:'))) {
        throw new Error(`logout left ${stored.join(', ')} in the store`);
      }
    },
  },
];
