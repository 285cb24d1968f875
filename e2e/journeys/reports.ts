import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';

/**
 * The agents' phones keep India's time, as the backend does for "today"; the browser would
 * otherwise follow this machine's clock, whose day differs from IST for 5.5 hours a day.
 */
async function keepIndianTime(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
}

/** Sign-in as a distributor, choosing the account kind by its menu item. */
async function signInDistributor(ctx: JourneyContext, userId: string): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl);
  await page.getByLabel('User ID').waitFor();
  await page.getByLabel('Choose Account').click();
  await page.getByRole('menuitem', { name: 'Distributor', exact: true }).click();
  await page.getByLabel('User ID').fill(userId);
  await page.getByLabel('Password').fill(ctx.demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByLabel('User ID').waitFor({ state: 'detached' });
}

function ddMMyyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).last().click();
}

/** Picks a range in the month the picker opens on (today's month). */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByLabel('Date range').click();
  const day = (d: Date) =>
    `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  await page.getByTestId(day(from)).click();
  await page.getByTestId(day(to)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

export const journeys: Journey[] = [
  {
    name: "the transaction search finds today's recharge and nothing in an earlier range",
    async run(ctx) {
      const { page } = ctx;
      await keepIndianTime(page);
      await ctx.signIn('R1001');
      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      const made = (await ctx.api(
        `mobileRecharge?account=9000000001&amount=120&opeId=1&userid=${userId}`,
        'POST',
      )) as { status: number; txn_no?: string };
      if (made.status !== 200 || !made.txn_no) throw new Error('the set-up recharge failed');

      await openDrawerEntry(page, 'Search Transaction Report');
      // Today as the app sees it, in India.
      const [y, m, d] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      const today = new Date(y, m, d);
      await page.getByText(`${ddMMyyyy(today)} to ${ddMMyyyy(today)}`).waitFor();
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .filter({ visible: true })
        .waitFor();

      // The first two days of this month hold nothing unless today is one of them.
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      const second = new Date(today.getFullYear(), today.getMonth(), 2);
      if (today.getDate() > 2) {
        await pickRange(page, first, second);
        await page.getByText(`${ddMMyyyy(first)} to ${ddMMyyyy(second)}`).waitFor();
        await page.getByText('No records found...').filter({ visible: true }).waitFor();
      }
      await pickRange(page, first, today);
      await page.getByText(`${ddMMyyyy(first)} to ${ddMMyyyy(today)}`).waitFor();
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .filter({ visible: true })
        .waitFor();

      // The status drop-down searches again: the recharge succeeded, so "Pending" has nothing.
      await page.getByLabel('Status').click();
      await page.getByRole('menuitem', { name: 'Pending', exact: true }).click();
      await page.getByText('No records found...').filter({ visible: true }).waitFor();
      await page.getByLabel('Status').click();
      await page.getByRole('menuitem', { name: 'Success', exact: true }).click();
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .filter({ visible: true })
        .waitFor();

      // The typed transaction id narrows the search.
      await page.getByLabel('TransactionID').fill('NO-SUCH-ID');
      await page.getByRole('button', { name: 'SEARCH' }).click();
      await page.getByText('No records found...').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'the distributor\'s "Members List" shows the demo retailers',
    async run(ctx) {
      const { page } = ctx;
      await signInDistributor(ctx, 'D1001');
      await openDrawerEntry(page, 'Members List');
      await page.getByText('Members Report').waitFor();
      await page.getByText(/Name : Ravi Kumar/).waitFor();
      await page.getByText(/Name : Rekha Sharma/).waitFor();
      await page.getByText(/Company Name : Ravi Mobile Point/).waitFor();
      await page
        .getByRole('tab', { name: 'Active', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByText(/Name : Ravi Kumar/).waitFor();
    },
  },
];
