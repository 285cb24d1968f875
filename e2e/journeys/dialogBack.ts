import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext } from '../harness';

// A number and an amount no other journey recharges: they share one backend and one wallet.
const MOBILE = '9556601482';
const AMOUNT = '158';

interface Report {
  message: { number: string }[] | string;
}

function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Today's recharges of the journey's number, as the backend holds them. */
async function recharges(ctx: JourneyContext, userId: string): Promise<number> {
  const report = (await ctx.api(`transaction-report?id=${userId}&status=0&usertype=4`)) as Report;
  return Array.isArray(report.message)
    ? report.message.filter((record) => record.number === MOBILE).length
    : 0;
}

async function balance(ctx: JourneyContext, userId: string): Promise<string> {
  const answer = (await ctx.api(`user?userid=${userId}`)) as { message: { ewallet: string } };
  return answer.message.ewallet;
}

async function askToRecharge(page: Page): Promise<void> {
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name: 'Airtel' }).click();
  await page.getByLabel('Mobile Number').fill(MOBILE);
  await page.getByLabel('Amount').fill(AMOUNT);
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await page.getByText('Configuration').waitFor();
}

/** The browser's Back with a dialog open: the dialog goes with its screen, nothing is sent. */
async function backCloses(page: Page, title: string, button: string): Promise<void> {
  await visible(page, title).waitFor();
  await page.goBack();
  await visible(page, 'Wallet-Balance').first().waitFor();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  if ((await page.getByRole('button', { name: button, exact: true }).count()) !== 0) {
    throw new Error(`"${button}" is still there over the dashboard`);
  }
  // Forward shows the recharge screen again, without the dialog.
  await page.goForward();
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
  if ((await page.getByText(title, { exact: true }).count()) !== 0) {
    throw new Error(`"${title}" came back with Forward`);
  }
}

export const journeys: Journey[] = [
  {
    name: 'the browser Back closes a recharge confirmation and "Recharge again?" unsent',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      if (!userId) throw new Error('no user id stored after sign-in');

      await visible(page, 'Mobile Recharge').first().click();
      await askToRecharge(page);
      await page.screenshot({ path: 'test-results/dialog-back-confirmation.png' });
      await backCloses(page, 'Configuration', 'Continue');
      await page.screenshot({ path: 'test-results/dialog-back-forward.png' });
      if ((await recharges(ctx, userId)) !== 0) throw new Error('Back sent a recharge');

      // One recharge, then the same again: "Recharge again?" asks, and Back leaves it unsent.
      await askToRecharge(page);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await visible(page, 'Successful').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Successful', { exact: true }).waitFor({ state: 'detached' });
      if ((await recharges(ctx, userId)) !== 1) throw new Error('the first recharge was not sent');
      const after = await balance(ctx, userId);

      await askToRecharge(page);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await backCloses(page, 'Recharge again?', 'Recharge again');
      // Time for anything a left-behind button might have started.
      await page.waitForTimeout(1000);
      if ((await recharges(ctx, userId)) !== 1) throw new Error('Back sent a second recharge');
      if ((await balance(ctx, userId)) !== after) {
        throw new Error('the wallet moved after Back');
      }
    },
  },
];
