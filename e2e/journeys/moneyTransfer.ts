/*
 * Walks the money transfer screens as retailer R1001 in three journeys: paying a known sender's
 * beneficiary, registering a new sender, and deleting a beneficiary. All enter through the
 * dashboard tile and the sender lookup, then work on the beneficiary cards. The first and last
 * also ask the backend, to compare the wallet or the beneficiary list with what the page shows.
 * Both expect the known sender to start with PRIYA VERMA and RAHUL SHARMA, and the last one
 * deletes PRIYA VERMA, so their order matters wherever they share data.
 */
import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

/**
 * The first journey also writes this number out in its patterns for the address and the summary,
 * so a change here has to be made there too.
 */
const KNOWN_SENDER = '9876543210';
/**
 * The field is found by this whole label, limits included; the amounts paid below, 511 and 1000,
 * lie within them.
 */
const AMOUNT_FIELD = 'Amount (Min. Rs.500 & Max. Rs. 25,000)';

interface Profile {
  message: { ewallet: string };
}

interface BeneficiaryList {
  message: { data: { name: string }[] };
}

/**
 * Reads the id that the app stores in the browser, so it works only after signIn.
 */
async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

async function mainWallet(ctx: JourneyContext, userId: string): Promise<number> {
  const profile = (await ctx.api(`user?userid=${userId}`)) as Profile;
  // The balance is text with thousands commas, and Number would turn "1,00,000.50" into NaN; with
  // every comma removed it gives 100000.5.
  return Number(profile.message.ewallet.replace(/,/g, ''));
}

/** The dashboard's "Money Transfer" tile, then the sender lookup. */
async function lookUpSender(page: Page, mobile: string): Promise<void> {
  await page.getByText('Money Transfer', { exact: true }).filter({ visible: true }).first().click();
  // The form appears once the IP, the position and its address are known.
  await page.getByPlaceholder('Mobile Number').waitFor();
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'PROCEED' }).click();
}

/** The card of one beneficiary on the list screen. */
function card(page: Page, name: string) {
  // hasText matches any part of the card's text and ignores case, so a name must not occur in
  // another beneficiary's card.
  return page.getByTestId(/^beneficiary-/).filter({ hasText: name });
}

/**
 * Starts from the amount screen and ends at the click on "Send"; callers wait for the result. The
 * amount is text because it must read just as the question shows it: "1000" has to appear as "Send
 * ₹ 1000?", without a comma.
 */
async function pay(page: Page, amount: string): Promise<void> {
  await page.getByText('Money Transfer', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByLabel(AMOUNT_FIELD).fill(amount);
  await page.getByRole('button', { name: 'PROCEED' }).filter({ visible: true }).click();
  await page.getByText(`Send ₹ ${amount}?`).waitFor();
  // Exact, since "Send" alone would also match a longer button name that contains it.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

export const journeys: Journey[] = [
  {
    name: 'a known sender pays a beneficiary; the pending transfer settles from its details',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      const before = await mainWallet(ctx, userId);

      await lookUpSender(page, KNOWN_SENDER);
      await page.getByText('Beneficiary Details').waitFor();
      await card(page, 'PRIYA VERMA').waitFor();
      await card(page, 'RAHUL SHARMA').getByRole('button', { name: 'PAY' }).click();

      // Amounts ending in 11 stay pending until the first status update.
      await pay(page, '511');
      await page.getByText('Completed', { exact: true }).waitFor();
      // Screens pass their values as params: none may show in the address.
      if (/9876543210|511|RAHUL/.test(page.url())) throw new Error('a value shows in the address');
      const after = await mainWallet(ctx, userId);
      // The fall must be more than 511, as a charge comes on top: from 10000, a balance of 9489
      // fails and 9480 passes. Written as a negation, the check also fails when a balance is NaN.
      if (!(after < before - 511)) {
        throw new Error('the wallet did not fall by the amount and charge');
      }

      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('DMT Transaction Summary').filter({ visible: true }).waitFor();
      const transfer = page
        .getByText(/^Tran : MTR\S+\nCustomer :9876543210 - Sunita Devi/)
        .filter({ visible: true })
        .first();
      await transfer.waitFor();
      await page.getByText('₹ 511.00').filter({ visible: true }).first().waitFor();
      await transfer.click();

      await page.getByText('Transaction is PENDING').waitFor();
      await page.getByText('RAHUL SHARMA').filter({ visible: true }).waitFor();
      await page.getByLabel('Update status').click();
      await page.getByText('Transaction is SUCCESS').waitFor();
      // isVisible does not wait, so the settled status has to be on the screen before this is
      // asked.
      if (await page.getByLabel('Update status').isVisible()) {
        throw new Error('a settled transfer still offers the status update');
      }

      // The drawer's "DMT Summary" shows it settled.
      await page.getByLabel('Back').filter({ visible: true }).last().click();
      await openDrawerEntry(page, 'DMT Summary');
      await page
        .getByRole('tab', { name: 'Success', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByText('₹ 511.00').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'an unknown sender registers with the OTP, adds a validated beneficiary and pays',
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      // This number must be unknown to the backend, or the lookup would not lead to the
      // registration form. The journey itself registers it, so it needs data without that sender
      // each time.
      await lookUpSender(page, '9123456780');

      await page.getByText('Sender Registration').waitFor();
      await page.getByLabel('First Name').fill('Ravi');
      await page.getByLabel('Last Name').fill('Kumar');
      await page.getByRole('button', { name: 'Date Of Birth Ex: DD-MM-YYYY', exact: true }).click();
      // Typing the date is quicker than paging back through the years.
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      // Both 05 and 03 could be a day or a month, so a swap of the two would show in the check
      // below as 03-05-1990.
      await page.getByRole('textbox').last().fill('05/03/1990');
      await page.getByTestId('react-native-paper-dates-save').click();
      // Once a date is set, the button's name is the label followed by a comma and the value, so
      // this pattern cannot match the empty field.
      const shown = page.getByRole('button', { name: /^Date Of Birth Ex: DD-MM-YYYY, / });
      await shown.waitFor();
      const dob = await shown.getByTestId('Date Of Birth Ex: DD-MM-YYYY').textContent();
      if (dob !== '05-03-1990') throw new Error('the date of birth is not shown as 05-03-1990');
      await page.getByLabel('OTP', { exact: true }).fill(ctx.demo.otp);
      await page.getByRole('button', { name: 'OTP VERIFY' }).click();

      await page.getByText('Beneficiary Registration').waitFor();
      await page.getByLabel('Select Bank').fill('hdfc b');
      await page.getByRole('menuitem', { name: 'HDFC BANK', exact: true }).click();
      await page.getByLabel('IFCS Code').fill('hdfc0004321');
      await page.getByLabel('Account Number').fill('50100987654321');
      await page.getByText('Validate Payee ₹ 3 we be charged').waitFor();
      await page.getByRole('button', { name: 'VALIDATE' }).click();
      // The charge notice goes away when the validation is done. The holder name is read once,
      // without waiting for a value, so it must not be read earlier.
      await page.getByText('Validate Payee ₹ 3 we be charged').waitFor({ state: 'detached' });
      const holder = await page.getByLabel('Name Of Account Holder').inputValue();
      // The name also serves to find the new card below; an empty one would match every card.
      if (holder === '') throw new Error('the validation did not fill the holder name');
      await page.getByRole('button', { name: 'ADD BENEFICIARY' }).click();

      await page.getByText('Beneficiary Details').waitFor();
      const added = card(page, holder);
      await added.getByTestId('verified').waitFor();
      await added.getByRole('button', { name: 'PAY' }).click();
      await pay(page, '1000');
      await page.getByText('Completed', { exact: true }).waitFor();
    },
  },
  {
    name: 'a beneficiary deletion shows only what the backend did',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      await lookUpSender(page, KNOWN_SENDER);
      await page.getByText('Beneficiary Details').waitFor();

      // "Cancel" leaves the card.
      await card(page, 'PRIYA VERMA').getByRole('button', { name: 'DELETE' }).click();
      await page.getByText('Are you sure, You want to delete beneficiary account?').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await card(page, 'PRIYA VERMA').waitFor();

      await card(page, 'PRIYA VERMA').getByRole('button', { name: 'DELETE' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Please add a new bank.').waitFor();
      await page.getByText('Beneficiary deleted successfully.').waitFor();
      await card(page, 'RAHUL SHARMA').waitFor();

      const list = (await ctx.api(
        `fetch-beneficiary-money-transfer?mobile_number=${KNOWN_SENDER}&userid=${userId}`,
      )) as BeneficiaryList;
      const names = list.message.data.map((b) => b.name);
      // Joined names equal this one only if it is the sole entry: a second beneficiary would add a
      // comma and a name, and an empty list gives an empty text.
      if (names.join() !== 'RAHUL SHARMA')
        throw new Error('the backend does not list exactly the one beneficiary left');
    },
  },
];
