import type { Page } from 'playwright-core';

import { FIRST_DAY } from '../../src/reports/searchDates';
import { formatDate } from '../../src/core/dates';
import { dayId, type Journey, openDrawerEntry, todayInApp } from '../harness';

/** Picks a range in the month the picker opens on (today's month). */
async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  await page.getByLabel('Date range').click();
  await page.getByTestId(dayId(from)).click();
  await page.getByTestId(dayId(to)).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

/**
 * Scrolls the open range picker's list of months until `day` is drawn. The list draws nothing new
 * for a scroll to its very top, so it stops a pixel short of it.
 */
async function showDay(page: Page, from: Date, day: Date): Promise<void> {
  const target = page.getByTestId(dayId(day));
  for (let i = 0; i < 200 && (await target.count()) === 0; i += 1) {
    await page.evaluate(
      (step) => {
        const list = Array.from(document.querySelectorAll('div')).find(
          (d) =>
            getComputedStyle(d).overflowY === 'auto' &&
            d.querySelector('[data-testid^="react-native-paper-dates-day-"]'),
        );
        if (list) list.scrollTop = Math.max(1, list.scrollTop + step);
      },
      day < from ? -1200 : 1200,
    );
    await page.waitForTimeout(30);
  }
}

/**
 * A day the list has drawn, pressed where it is: the list moves its months as it scrolls. A list
 * still settling after a long scroll may draw the month again and drop the press, so it is
 * pressed until the day shows as chosen (its disc filled).
 */
async function pressDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByTestId(dayId(day));
  for (let tries = 0; tries < 5; tries += 1) {
    await cell.evaluate((element) => (element as HTMLElement).click());
    await page.waitForTimeout(150);
    const chosen = await cell.evaluate((element) => {
      const disc = element.firstElementChild;
      return !!disc && getComputedStyle(disc).backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    if (chosen) return;
  }
  throw new Error(`the picker did not take ${dayId(day)}`);
}

/** The whole range the picker offers: its first day to today. */
async function pickWholeRange(page: Page, today: Date): Promise<void> {
  await page.getByLabel('Date range').click();
  await page.getByTestId(dayId(today)).waitFor();
  await showDay(page, today, FIRST_DAY);
  await pressDay(page, FIRST_DAY);
  await showDay(page, FIRST_DAY, today);
  await pressDay(page, today);
  await page.getByTestId('react-native-paper-dates-save').click();
}

export const journeys: Journey[] = [
  {
    name: "the transaction search finds today's recharge over the whole offered range and nothing in an earlier one",
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      const made = (await ctx.api(
        `mobileRecharge?account=9000000001&amount=120&opeId=1&userid=${userId}`,
        'POST',
      )) as { status: number; txn_no?: string };
      if (made.status !== 200 || !made.txn_no) throw new Error('the set-up recharge failed');

      await openDrawerEntry(page, 'Search Transaction Report');
      // Today as the app sees it, in India.
      const today = await todayInApp(page);
      await page.getByText(`${formatDate(today)} to ${formatDate(today)}`).waitFor();
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .filter({ visible: true })
        .waitFor();

      // The first two days of this month hold nothing unless today is one of them.
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      const second = new Date(today.getFullYear(), today.getMonth(), 2);
      if (today.getDate() > 2) {
        await pickRange(page, first, second);
        await page.getByText(`${formatDate(first)} to ${formatDate(second)}`).waitFor();
        await page.getByText('No records found...').filter({ visible: true }).waitFor();
      }
      await pickRange(page, first, today);
      await page.getByText(`${formatDate(first)} to ${formatDate(today)}`).waitFor();
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .filter({ visible: true })
        .waitFor();

      // Every day the picker offers, from its first day to today.
      await pickWholeRange(page, today);
      await page.getByText(`${formatDate(FIRST_DAY)} to ${formatDate(today)}`).waitFor();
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
      await ctx.signIn('D1001', 'Distributor');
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
