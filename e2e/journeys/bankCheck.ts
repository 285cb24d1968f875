/*
 * Follows one money transfer up to a bank check that fails, and makes sure the flow still reaches
 * the transfer screen with the reason shown. It stops there and sends no money. The small helpers
 * match visible elements only, so copies on hidden screens are ignored.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';

/**
 * No first() here: a wait or click fails if two visible elements match, so callers narrow the
 * result where repeats are expected.
 */
function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

const hinted = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });

const pressButton = (page: Page, caption: string) =>
  page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).click();

export const journeys: Journey[] = [
  {
    name: 'an account the bank cannot verify goes on to the transfer, which says the check failed',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await visible(page, 'Wallet-Balance').first().waitFor();
      await page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
        waitUntil: 'domcontentloaded',
      });
      // The demo remitter is verified; the bank knows no account ending in 000.
      await hinted(page, 'Mobile Number').fill('9876543210');
      await pressButton(page, 'PROCEED');
      await pressButton(page, 'PROCEED TO VERIFY');
      await hinted(page, 'Bank Account').fill('604812000');
      await hinted(page, 'Bank IFSC').fill('SBIN0001234');
      await pressButton(page, 'BANK VERIFY');

      const failed = visible(page, 'Bank check failed: Account not found at the bank.');
      await failed.waitFor();
      await visible(page, 'Bank Account : 604812000').waitFor();
      // The computed style gives the colour in rgb() form however the stylesheet wrote it, so the
      // comparison needs that exact spelling.
      const colour = await failed.evaluate((node) => getComputedStyle(node).color);
      if (colour !== 'rgb(217, 45, 32)') throw new Error(`the failed check is drawn in ${colour}`);
      if ((await visible(page, /null/).count()) !== 0) throw new Error('"null" is shown');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.screenshot({ path: 'test-results/dmt-bank-check-failed.png' });
    },
  },
];
