/*
 * Follows money into wallets by two routes: a retailer's fund request that has to be approved, and
 * a distributor's direct transfer to a retailer. Each journey reads the balances from the backend,
 * acts through the screens, then reads them again and demands an exact move. Amounts are compared
 * in whole paise, so equality is reliable. The reports and ledgers are checked as well, so the
 * screens must tell the same story as the balances.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { formatDate } from '../../src/core/dates';
import { dayId, type Journey, type JourneyContext, openDrawerEntry, todayInApp } from '../harness';

/**
 * Only the status is relied on, so the message stays unknown and has to be narrowed before use.
 */
interface Envelope {
  status: number;
  message: unknown;
}

/** A phone-size picture of the screen, for looking at it. */
async function shot(page: Page, name: string): Promise<void> {
  // The phone size remains after the picture, so later steps run in the narrow layout too.
  await page.setViewportSize({ width: 412, height: 915 });
  // Labels settle and the sign-in snackbar leaves before the picture is taken.
  await page.getByText('Login Successful').waitFor({ state: 'hidden' });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(__dirname, '..', '..', 'test-results', `${name}.png`) });
}

async function signedInUser(page: Page): Promise<string> {
  // The backend calls below take this stored id, not the login name such as R1001.
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

/** The main wallet in paise, as the backend keeps it. */
async function mainWallet(ctx: JourneyContext, userId: string): Promise<number> {
  const profile = (await ctx.api(`user?userid=${userId}`)) as { message: { ewallet: string } };
  // Rounding removes floating-point residue: "19.99" times 100 gives 1998.9999999999998, which
  // becomes 1999. Without it the exact comparison in expectMoved could fail on a correct balance.
  return Math.round(Number(profile.message.ewallet) * 100);
}

function expectMoved(who: string, before: number, after: number, paise: number): void {
  // The move is signed: a sender's loss of ₹ 250 is passed as -25000 and a receiver's gain as
  // 25000. Any other difference fails, even by one paisa.
  if (after - before !== paise) {
    throw new Error(
      `${who}: ${before / 100} then ${after / 100}, expected a move of ${paise / 100}`,
    );
  }
}

async function pick(page: Page, dropdown: string, item: string | RegExp): Promise<void> {
  await page.getByLabel(dropdown, { exact: true }).click();
  // A string matches part of an item's name and the first hit is taken, so the text given must be
  // specific enough to single out the item.
  await page.getByRole('menuitem', { name: item }).first().click();
}

/**
 * Needs a screen that shows the Ledger tab, so callers first go Home or sign in. The report
 * heading is awaited before "All" is pressed, so that the tab belongs to the opened ledger.
 */
async function ledgerShows(page: Page, text: RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'Ledger', exact: true }).filter({ visible: true }).click();
  await page.getByText('Today Ledger Report').filter({ visible: true }).waitFor();
  await page.getByRole('tab', { name: 'All', exact: true }).filter({ visible: true }).click();
  await page.getByText(text).filter({ visible: true }).first().waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'a retailer asks for funds: pending in the report, then approved and credited',
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      const before = await mainWallet(ctx, userId);

      await openDrawerEntry(page, 'Fund Request');
      await page.getByRole('button', { name: 'FUND REQUEST' }).waitFor();
      await shot(page, 'fund-request-empty');
      await pick(page, 'Select Payment Mode', 'NEFT');
      await pick(page, 'Select Bank Account', 'HDFC Bank - 50200012345678');
      await page.getByLabel('Amount Paid (Min. Rs.100)').fill('500');
      // The clock in milliseconds gives each run its own reference number.
      const reference = `UTR${Date.now()}`;
      await page.getByLabel('Ref No. / Tran No. (If Any)').fill(reference);
      await page.getByLabel('Short Remark').fill('deposit at branch');

      // The picker opens on today; the chosen day is written as dd-MM-yyyy.
      const today = await todayInApp(page);
      await page.getByRole('button', { name: 'Payment Date Ex: DD-MM-YYYY', exact: true }).click();
      await page.getByTestId('react-native-paper-dates-save').waitFor();
      await shot(page, 'fund-request-picker');
      // The day is pressed although the picker opens on it, and only Save below writes it into the
      // field.
      await page.getByTestId(dayId(today)).click();
      await page.getByTestId('react-native-paper-dates-save').click();
      const shown = page.getByTestId('Payment Date Ex: DD-MM-YYYY').last();
      if ((await shown.textContent()) !== formatDate(today)) {
        throw new Error(`the date field shows "${await shown.textContent()}"`);
      }
      await shot(page, 'fund-request');

      await page.getByRole('button', { name: 'FUND REQUEST' }).click();
      await page.getByText('Successful', { exact: true }).waitFor();
      const answer = page.getByText(/^Fund request of ₹ 500\.00 submitted\. Request no FR/);
      // Captures up to the first semicolon, so "Request no FR12; ..." yields FR12. This number
      // ties the report rows and the approval to this very request, not to one left by another
      // run.
      const requestNo = /Request no (\S+?);/.exec((await answer.textContent()) ?? '')?.[1];
      if (!requestNo) throw new Error('the answer names no request number');
      await page.getByRole('button', { name: 'OK' }).click();

      await page.getByText('Balance Request Report').filter({ visible: true }).waitFor();
      await page
        .getByRole('tab', { name: 'Pending', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByText(`Tran : ${requestNo}`, { exact: false })
        .filter({ visible: true })
        .waitFor();
      await page
        .getByText(/PayMode :NEFT/)
        .filter({ visible: true })
        .first()
        .waitFor();
      // A request alone must not credit anything; the money may arrive only with the approval
      // below.
      if ((await mainWallet(ctx, userId)) !== before) {
        throw new Error('a pending request already moved the balance');
      }

      // The sandbox call stands in for the person who would approve the request, a step this
      // journey does not take through the screens.
      const approved = (await ctx.sandbox(
        `fund-request/approve?id=${encodeURIComponent(requestNo)}`,
        'POST',
      )) as Envelope;
      if (approved.status !== 200) throw new Error('the sandbox did not approve the request');
      // 500_00 is 50000 paise, the ₹ 500 requested. The balance is read only after the approval
      // has answered.
      expectMoved('the retailer', before, await mainWallet(ctx, userId), 500_00);

      // Leaving the tab and coming back asks again: the request is now a success.
      await page
        .getByRole('tab', { name: 'Success', exact: true })
        .filter({ visible: true })
        .click();
      // The same request number must now appear under Success, which shows that the row changed
      // state.
      await page
        .getByText(`Tran : ${requestNo}`, { exact: false })
        .filter({ visible: true })
        .waitFor();
      await openDrawerEntry(page, 'Home');
      // Several screens can hold a menu button at once; the last visible one belongs to the screen
      // on top.
      await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
      // "Home" leaves the drawer it came from open beneath; the top one counts.
      await page
        .getByText(`Main Balance: ${((before + 500_00) / 100).toFixed(2)}`)
        .filter({ visible: true })
        .last()
        .waitFor();
    },
  },
  {
    name: 'a distributor transfers funds to a retailer: both balances and both ledgers move',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('D1001', 'Distributor');
      const distributor = await signedInUser(page);
      const members = (await ctx.api(
        `get-member-usertype-list?userid=${distributor}&usertype=3`,
      )) as { message: { id: number; username: string }[] };
      // The list supplies the retailer's numeric id, which the balance calls need, while the
      // distributor is still the one signed in.
      const retailer = members.message.find((m) => m.username === 'R1001');
      if (!retailer) throw new Error('R1001 is not among the members');
      // Both balances are taken before the form is sent, so each side can be checked against its
      // own start.
      const fromBefore = await mainWallet(ctx, distributor);
      const toBefore = await mainWallet(ctx, String(retailer.id));

      await openDrawerEntry(page, 'Fund Transfer');
      await page.getByRole('button', { name: 'FUND TRANSFER' }).waitFor();
      await shot(page, 'fund-transfer-empty');
      // The login name in brackets picks the member whatever display name stands before it.
      await pick(page, 'Select Member', /\(R1001\)/);
      await page.getByPlaceholder('Amount Paid (Min. Rs.100)').fill('250');
      await page.getByPlaceholder('Short Remark').fill('stock float');
      await shot(page, 'fund-transfer');
      await page.getByRole('button', { name: 'FUND TRANSFER' }).click();
      await page.getByText('Successful', { exact: true }).waitFor();
      await page.getByText(/^₹ 250\.00 transferred to .*\(R1001\)/).waitFor();
      await shot(page, 'fund-transfer-done');
      await page.getByRole('button', { name: 'OK' }).click();

      // A fresh, empty form, so the same transfer is not sent again by a second press.
      await page.getByText('Select Member', { exact: true }).waitFor();
      // Waiting for the "Select Member" caption shows that the form was reset; the amount is then
      // checked separately.
      if ((await page.getByPlaceholder('Amount Paid (Min. Rs.100)').inputValue()) !== '') {
        throw new Error('the fresh form kept the amount');
      }
      // The two moves must mirror each other: 25000 paise leave the distributor and the same 25000
      // reach the retailer, with no charge on either side.
      expectMoved('the distributor', fromBefore, await mainWallet(ctx, distributor), -250_00);
      expectMoved('the retailer', toBefore, await mainWallet(ctx, String(retailer.id)), 250_00);

      await openDrawerEntry(page, 'Home');
      // The remark typed in the form is part of the ledger line, so this also proves that it was
      // carried through.
      await ledgerShows(page, /Fund transfer to R1001 \(stock float\)/);
      await openDrawerEntry(page, 'Logout');
      // The receiving side is visible only in the retailer's own ledger, so the distributor signs
      // out first.
      await ctx.signIn('R1001');
      await ledgerShows(page, /Fund received from D1001 \(stock float\)/);
    },
  },
];
