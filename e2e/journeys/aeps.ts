/*
 * Drives the AEPS services in a browser against the sandbox: withdrawals, a failed balance
 * enquiry, a settlement, and the cases where the menu stays closed. Most journeys go through
 * signInToMenu, pick a service, fill the customer form and then capture a fingerprint, in that
 * order. The test data steers the outcome, since the Aadhaar number and the amount decide between
 * success, failure and pending. Wallet effects are checked in the backend against a balance taken
 * before the menu opens, not against the screen. Screenshots are optional and do not affect the
 * results.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

// The sandbox switch: Aadhaar numbers ending 0000 fail the biometric check; amounts whose rupees
// end in 11 stay pending until a status update.
const CUSTOMER_MOBILE = '9812345678';
const AADHAAR = '234567891234';
const MISMATCH_AADHAAR = '234567890000';
/**
 * Only part of the name is typed, so that the suggestion list opens and BANK can be picked from
 * it.
 */
const BANK_QUERY = 'axis';
const BANK = 'Axis Bank';

/**
 * When this is unset or empty, shot returns at once and also skips its 800 ms pause, so no step
 * may rely on that pause for timing.
 */
const SHOTS = process.env.E2E_SHOTS;

/** A phone-size picture for looking at a screen by eye, when asked for. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Labels and snackbars finish moving first.
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(SHOTS, `aeps-${name}.png`) });
}

interface Profile {
  message: { aepsewallet: string };
}

/**
 * The backend calls need the id that sign-in left in the browser's storage, so this works only
 * after signIn. A missing or empty id throws here instead of ending up in a request address.
 */
async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

async function aepsWallet(ctx: JourneyContext, userId: string): Promise<number> {
  const profile = (await ctx.api(`user?userid=${userId}`)) as Profile;
  return Number(profile.message.aepsewallet);
}

/** Signs R1001 in and opens the menu; `expectWalletMoved` checks the AEPS wallet against then. */
async function signInToMenu(ctx: JourneyContext) {
  await ctx.signIn('R1001');
  const userId = await signedInUser(ctx.page);
  // Taken before any service is used; the returned closure keeps this figure and the user id for
  // the later comparison.
  const before = await aepsWallet(ctx, userId);
  await openMenu(ctx.page);
  return {
    async expectWalletMoved(by: number) {
      const after = await aepsWallet(ctx, userId);
      // Reads the backend once, without polling, so call it after the screen has reported the
      // outcome. From 5000, a move of 1500 requires exactly 6500 and a move of -1000 requires
      // 4000.
      if (after !== before + by) {
        throw new Error(`the AEPS wallet went from ${before} to ${after}, not by ${by}`);
      }
    },
  };
}

/**
 * Strings must match the whole text and regular expressions match as written. Taking the first
 * visible match keeps waits and clicks from failing when the text appears more than once.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** The dashboard's AEPS tile, then the menu once the location context is complete. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'AEPS', exact: true }).filter({ visible: true }).click();
  await visible(page, 'Aadhar Enabled Payment System').waitFor();
  await page.getByRole('button', { name: 'Cash Withdrawal', exact: true }).waitFor();
}

async function openService(page: Page, tile: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await visible(page, heading).waitFor();
}

/** Fills the customer's part; the bank comes from the suggestions, as the backend wants. */
async function fillCustomer(page: Page, aadhaar: string, amount?: string): Promise<void> {
  // Typing alone is not enough: the suggestion has to be clicked before the form goes on.
  await page.getByLabel('Select Bank').fill(BANK_QUERY);
  await shot(page, 'bank-suggestions');
  await page.getByRole('menuitem', { name: BANK, exact: true }).click();
  await page.getByLabel('Mobile Number').fill(CUSTOMER_MOBILE);
  const aadhaarField = page.getByLabel('Aadhar Number');
  // Checked before the number is typed, so a field that lets the browser remember its content
  // stops the journey first.
  if ((await aadhaarField.getAttribute('autocomplete')) !== 'off') {
    throw new Error('the browser may remember the Aadhaar number');
  }
  await aadhaarField.fill(aadhaar);
  // A balance enquiry has no amount, so its caller leaves the argument out and the field is not
  // touched.
  if (amount !== undefined) {
    await page.getByLabel('Amount (Min. Rs.501 & Max. Rs. 10,000)').fill(amount);
  }
  await page.getByRole('checkbox', { name: /^I\/Retailer hereby accept/ }).click();
}

/** "Select Device" on the sandbox device, then "Proceed". */
async function captureAndProceed(page: Page, choice: 'Capture' | 'Poor quality'): Promise<void> {
  await page.getByRole('button', { name: 'SELECT DEVICE' }).click();
  await page.getByRole('dialog', { name: 'Fingerprint device' }).waitFor();
  await page.getByRole('button', { name: choice, exact: true }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
}

async function expectAadhaarNotKept(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the digits are
  // passed in as an argument. Searching for the last eight finds the full number as well as a
  // shortened copy, but not a masked one that shows four.
  const kept = await page.evaluate((number) => {
    const stores = [window.localStorage, window.sessionStorage];
    return stores.some((store) =>
      Object.keys(store).some((key) => (store.getItem(key) ?? '').includes(number)),
    );
  }, AADHAAR.slice(-8));
  if (kept) throw new Error('an Aadhaar number was found in the browser storage');
  // The address is held to a stricter rule than the storage: even the last four digits may not
  // appear in it.
  if (page.url().includes(AADHAAR.slice(-4)))
    throw new Error('an Aadhaar number reached the address');
}

export const journeys: Journey[] = [
  {
    name: 'a cash withdrawal succeeds, fills the AEPS wallet and shows in the AEPS report',
    async run(ctx) {
      const { page } = ctx;
      const wallet = await signInToMenu(ctx);
      await shot(page, 'menu');
      await openService(page, 'Cash Withdrawal', 'AePS - Cash Withdrawal');
      await fillCustomer(page, AADHAAR, '1500');
      await shot(page, 'cash-withdrawal');
      await captureAndProceed(page, 'Capture');

      await visible(page, /^View Tran:- AEP/).waitFor();
      await visible(page, 'Transaction is SUCCESS').waitFor();
      await visible(page, '₹ 1500.00').waitFor();
      await shot(page, 'details');
      // The details screen already reports success here, so the backend balance is expected to be
      // final.
      await wallet.expectWalletMoved(1500);
      await expectAadhaarNotKept(page);

      // Back leads to where the menu was opened from.
      await page.getByRole('button', { name: 'Close' }).click();
      await visible(page, 'Wallet-Balance').waitFor();
      await openDrawerEntry(page, 'AePS Summary');
      await visible(page, 'AePS Transaction Summary').waitFor();
      await page
        .getByText(/Bank: Axis Bank/)
        .first()
        .waitFor();
      await page
        .getByText(/Adhaar: XXXXXXXX1234/)
        .first()
        .waitFor();
      await shot(page, 'report');
      await page
        .getByText(/Bank: Axis Bank/)
        .first()
        .click();
      await visible(page, 'Transaction is SUCCESS').waitFor();
    },
  },
  {
    name: 'a pending cash withdrawal is settled by the status update',
    async run(ctx) {
      const { page } = ctx;
      await signInToMenu(ctx);
      await openService(page, 'Cash Withdrawal', 'AePS - Cash Withdrawal');
      // 511 is above the form's minimum of 501 and its rupees end in 11, which makes the sandbox
      // leave the transaction pending.
      await fillCustomer(page, AADHAAR, '511');
      await captureAndProceed(page, 'Capture');
      await visible(page, 'Transaction is PENDING').waitFor();
      await shot(page, 'details-pending');
      await page.getByRole('button', { name: 'Update status' }).click();
      await visible(page, 'Transaction is SUCCESS').waitFor();
      // isVisible answers immediately, so the wait for the SUCCESS text has to come first; before
      // it, the button would still be expected.
      if (await page.getByRole('button', { name: 'Update status' }).isVisible()) {
        throw new Error('a final transaction still offers the status update');
      }
    },
  },
  {
    name: 'a biometric mismatch fails and "Ok" leads to a fresh menu',
    async run(ctx) {
      const { page } = ctx;
      await signInToMenu(ctx);
      await openService(page, 'Balance Enquiry', 'AePS - Balance Enquiry');
      // The number ends in 0000, so the good capture further down fails the biometric check while
      // the poor one is refused earlier for a different reason.
      await fillCustomer(page, MISMATCH_AADHAAR);
      // A poor capture is refused before anything is sent.
      await captureAndProceed(page, 'Poor quality');
      await visible(page, 'Please select device and scan finger.').waitFor();
      // The form is not filled again: the refused capture must have left the customer's data in
      // place for this second attempt to go through.
      await captureAndProceed(page, 'Capture');
      await visible(page, 'Failed').waitFor();
      await visible(page, /Biometric data did not match/).waitFor();
      await shot(page, 'failed');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Cash Withdrawal', exact: true }).waitFor();
    },
  },
  {
    name: 'a settlement to the bank lowers the AEPS wallet and shows in the settlement report',
    async run(ctx) {
      const { page } = ctx;
      const wallet = await signInToMenu(ctx);
      await page.getByRole('button', { name: 'Settlement', exact: true }).click();
      await visible(page, 'AePS - Settlement Request').waitFor();
      await visible(page, 'Axis Bank').waitFor();
      await page.getByLabel('Provide amount paid (min. Rs.1000)').fill('1000');
      await page.getByLabel('Enter T-Pin').fill(ctx.demo.tpin);
      await shot(page, 'settlement');
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await visible(page, 'Successful').waitFor();
      await visible(page, /^Settlement successful/).waitFor();
      // The wallet falls by the full 1000 requested, although the report below shows 990.00 as net
      // payable.
      await wallet.expectWalletMoved(-1000);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Settlement Report', exact: true }).click();
      await visible(page, 'AePS Settlement Summary').waitFor();
      await page
        .getByText(/Net Payable: ₹ 990\.00/)
        .first()
        .waitFor();
      await shot(page, 'settlement-report');
      await page
        .getByText(/Net Payable: ₹ 990\.00/)
        .first()
        .click();
      await visible(page, /^View Tran:- STL/).waitFor();
      await visible(page, 'Transaction is SUCCESS').waitFor();
    },
  },
  {
    name: 'with location refused the menu asks once more, then waits on its panel',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      // Permissions are cleared after sign-in and before the AEPS tile is clicked, so the menu
      // meets the refusal on its first request.
      await page.context().clearPermissions();
      await page
        .getByRole('button', { name: 'AEPS', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button', { name: 'PERMISSION LOCATION' })
        .filter({ visible: true })
        .waitFor();
      // Gives a menu that keeps reopening itself time to do so, since the count below is taken
      // only once.
      await page.waitForTimeout(3000);
      await shot(page, 'location-panel');
      // At most the first menu and one fresh menu that asked again; never a chain of them.
      const menus = await page.getByText('Aadhar Enabled Payment System').count();
      // The count includes menus that are in the document but hidden beneath another screen, which
      // is how a chain of them would show up.
      if (menus > 2) throw new Error(`${menus} menus were opened`);
      if (await page.getByRole('button', { name: 'Cash Withdrawal', exact: true }).isVisible()) {
        throw new Error('the services were offered without a location');
      }
    },
  },
  {
    name: 'a retailer whose KYC is pending is turned away',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1002');
      await page
        .getByRole('button', { name: 'AEPS', exact: true })
        .filter({ visible: true })
        .click();
      await visible(page, 'Your KYC Status is : Processing').waitFor();
      await visible(page, 'Wallet-Balance').waitFor();
      // Waiting for the KYC message and the dashboard first matters, as isVisible would also be
      // false while a menu was still opening.
      if (await page.getByText('Aadhar Enabled Payment System').isVisible()) {
        throw new Error('the AEPS menu opened for a KYC that is still pending');
      }
    },
  },
];
