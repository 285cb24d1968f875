/*
 * Covers mobile and DTH recharges and the commission table, driving the app's screens and
 * comparing them with the backend's figures. The mobile journeys read the wallet through the API,
 * check that the dashboard agrees, recharge, then read and compare again. Balances stay strings as
 * the backend sends them, since they are also searched for on the screen. The recharge helpers
 * stop before the outcome, so a journey can go on to expect success or a decline.
 */
import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

interface Profile {
  message: { total_wallet: string };
}

/** The signed-in user's id, as the app keeps it. */
async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  // Stops here when sign-in has left no id, so that later wallet requests are not sent for the
  // user "null".
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

async function wallet(ctx: JourneyContext, userId: string): Promise<string> {
  const profile = (await ctx.api(`user?userid=${userId}`)) as Profile;
  return profile.message.total_wallet;
}

/** The dashboard's balance, with or without a blank after the rupee sign. */
function balanceText(amount: string): RegExp {
  // For "1234.50" the pattern is `₹\s?1234\.50$`. The escaped point matches just a point, and the
  // end anchor rejects a longer figure such as 1234.505.
  return new RegExp(`₹\\s?${amount.replace('.', '\\.')}$`);
}

async function chooseOperator(page: Page, name: string): Promise<void> {
  // The button replaces the progress indicator once the operators have arrived.
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
  // The menu opens from this button, so the operators must have loaded first; the wait above
  // ensures that.
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name }).click();
}

/**
 * Starts from the dashboard and returns right after the confirmation, without waiting for a
 * result. The caller decides what to expect: '149' is to succeed and '113' to be declined.
 */
async function rechargeMobile(page: Page, amount: string): Promise<void> {
  await page
    .getByText('Mobile Recharge', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Prepaid Recharge').waitFor();
  await chooseOperator(page, 'Airtel');
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await page.getByText('Configuration').waitFor();
  // Checks that the confirmation carries the amount just typed before anything is confirmed.
  await page.getByText(`Amount: ₹ ${amount}`).waitFor();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

async function backToDashboard(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Home');
  // Without this wait a caller could go on to look for balances or tabs while the previous screen
  // is still showing.
  await page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'a mobile recharge succeeds, lowers the balance and shows in both reports',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      const before = await wallet(ctx, userId);
      // Establishes that screen and backend agree before the recharge; otherwise a matching
      // balance afterwards would say little.
      await page.getByText(balanceText(before)).filter({ visible: true }).first().waitFor();

      await rechargeMobile(page, '149');
      await page.getByText('Successful', { exact: true }).waitFor();
      await page.getByText(/^Recharge successful\. Tran: RC/).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // "Ok" leads to a fresh, empty recharge screen.
      await page.getByText('Select operator').waitFor();
      // `inputValue` reads the field once and does not retry until it is empty, so the wait for
      // the unselected operator has to come first.
      if ((await page.getByLabel('Amount').inputValue()) !== '') {
        throw new Error('the fresh recharge screen kept the amount');
      }

      const after = await wallet(ctx, userId);
      // Compared as numbers, because as strings "99.00" would rank above "100.00". Just the fall
      // is checked, not its size.
      if (Number(after) >= Number(before)) {
        throw new Error(`the balance did not fall: ${before} then ${after}`);
      }
      await backToDashboard(page);
      // The page is not reloaded in between, so the app itself has to bring the dashboard up to
      // date.
      await page.getByText(balanceText(after)).filter({ visible: true }).first().waitFor();

      await page
        .getByRole('tab', { name: 'Transaction', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByText('Today Transaction Summary').filter({ visible: true }).waitFor();
      await page
        .getByRole('tab', { name: 'Success', exact: true })
        .filter({ visible: true })
        .click();
      // `\s+` accepts a line break as well as blanks between the operator and the number.
      await page
        .getByText(/Operator :Airtel\s+Number: 9876543210/)
        .first()
        .waitFor();
      await page.getByText('₹ 149.00').filter({ visible: true }).first().waitFor();

      await page
        .getByRole('tab', { name: 'Ledger', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByText('Today Ledger Report').filter({ visible: true }).waitFor();
      await page.getByRole('tab', { name: 'All', exact: true }).filter({ visible: true }).click();
      await page
        .getByText(/Mobile recharge Airtel 9876543210/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'a declined amount fails and the refund leaves the balance as it was',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      const before = await wallet(ctx, userId);
      await page.getByText(balanceText(before)).filter({ visible: true }).first().waitFor();

      // The sandbox operator declines any amount whose rupees end in 13, and refunds it.
      await rechargeMobile(page, '113');
      await page.getByText('Failed', { exact: true }).waitFor();
      await page.getByText(/declined by operator/).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Select operator').waitFor();

      const after = await wallet(ctx, userId);
      // Compared as text, so debit and refund must cancel out to the last digit.
      if (after !== before) throw new Error(`the balance moved: ${before} then ${after}`);
      await backToDashboard(page);
      await page.getByText(balanceText(before)).filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'a DTH recharge succeeds with a green snackbar and dialog',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await page
        .getByText('DTH Recharge', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByLabel('Customer ID').waitFor();
      await page.getByLabel('Customer ID').fill('1234567890');
      await chooseOperator(page, 'Tata Play');
      await page.getByLabel('Amount').fill('350');
      // Unlike the mobile recharge, this one goes straight to its result, with no "Configuration"
      // step to confirm.
      await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
      await page.getByText('Successful', { exact: true }).waitFor();
      // The same text in the snackbar and in the dialog.
      const texts = page.getByText(/^Recharge successful\. Tran: RC/);
      // `nth` counts from zero, so this waits for the second match and thereby for both places. It
      // must precede the "OK" click, which closes the dialog.
      await texts.nth(1).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page
        .getByText('DTH Recharge', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByText('Select operator').waitFor();
    },
  },
  {
    name: '"My Commission" shows the operator commission table',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'My Commission');
      // The exact match matters for "Commission", which would otherwise also match the title "My
      // Commission".
      for (const heading of ['Service', 'Operator Name', 'Commission']) {
        await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor();
      }
      // One mobile and one DTH operator stand for the two kinds of recharge in the table.
      await page.getByText('Airtel', { exact: true }).filter({ visible: true }).first().waitFor();
      await page
        .getByText('Tata Play', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
];
