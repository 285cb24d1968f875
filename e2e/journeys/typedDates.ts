/*
 * Types a date range into the picker of the ledger search and checks that the day is read first,
 * both in the range the screen shows and in the `start` value of the latest search request. The
 * range runs from the first of the current month to today, so the typed text changes with the day
 * of the run.
 */
import { formatDate } from '../../src/core/dates';
import { type Journey, openDrawerEntry } from '../harness';

/** "05/01/2027": a day as typed in the picker, day first. */
const typed = (d: Date) => formatDate(d).replace(/-/g, '/');

export const journeys: Journey[] = [
  {
    name: 'a date range typed in the picker is read day first and searched',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'Search Ledger Report');
      // Today as the app sees it, in India.
      const [y, m, d] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      // The month arrives counted from 0, as Date expects it back: 2027, 0, 5 is 5 January 2027.
      const today = new Date(y, m, d);
      const first = new Date(y, m, 1);
      await page.getByText(`${formatDate(today)} to ${formatDate(today)}`).waitFor();

      await page.getByLabel('Date range').click();
      await page.getByLabel('Type in date').click();
      // The picker's two fields carry no name of their own; they follow the screen's one field.
      await page
        .getByText(/DD\/MM\/YYYY/)
        .first()
        .waitFor();
      const fields = page.locator('input:not([aria-label])').filter({ visible: true });
      const [start, end] = [fields.nth(0), fields.nth(1)];
      await start.pressSequentially(typed(first));
      await end.pressSequentially(typed(today));
      await page.screenshot({ path: 'test-results/typed-date-range.png' });
      await page.getByTestId('react-native-paper-dates-save').click();
      await page.getByText(`${formatDate(first)} to ${formatDate(today)}`).waitFor();
      const asked = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('search-ledger-report')),
      );
      // The list is in order of start, so the last entry is the latest search. If there is none,
      // the placeholder address has no `start` and the check below fails with null.
      const last = new URL(asked.at(-1) ?? 'http://x/');
      if (last.searchParams.get('start') !== formatDate(first)) {
        throw new Error(`the search asked from ${last.searchParams.get('start')}`);
      }
    },
  },
];
