/*
 * One layout journey books a fund request through the API, so that the report has a record to
 * draw, and then opens the report. It measures the empty height between the search button and the
 * "Download" button below it, and fails when that exceeds 30 pixels.
 */
import { formatIndiaDateTime } from '../../src/core/dates';
import { type Journey, openDrawerEntry } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'the Balance Request Report lists its records right under its search row, no band between',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      // The first ten characters hold the date; the time after them is cut off.
      const today = formatIndiaDateTime(Date.now()).slice(0, 10);
      const made = (await ctx.api(
        `balance-request?payModeId=1&bankId=1&amount=500&payDate=${today}&tranNo=UTR7001` +
          `&remark=Cash&wallet_type=1&userid=${userId}`,
        'POST',
      )) as { status: number };
      if (made.status !== 200) throw new Error('the set-up fund request failed');

      await openDrawerEntry(page, 'Balance Summary');
      const card = page
        .getByText(/^Tran : FR/)
        .filter({ visible: true })
        .first();
      // Measuring before a record is drawn could catch the page in an unfinished layout.
      await card.waitFor();
      await page.screenshot({ path: 'test-results/balance-request-report.png' });
      const search = await page
        .getByRole('button', { name: 'SEARCH' })
        .filter({ visible: true })
        .last()
        .boundingBox();
      // What follows the search row: "Download" over the records.
      const next = await page
        .getByRole('button', { name: 'Download' })
        .filter({ visible: true })
        .last()
        .boundingBox();
      if (!search || !next) throw new Error('the search row or "Download" is not drawn');
      // The panel's padding and the button's margin, no band between them.
      const gap = next.y - (search.y + search.height);
      // With the search button at y 200 and 40 high, "Download" at 256 gives a gap of 16 and
      // passes; at 290 the gap is 50 and fails.
      if (gap > 30) throw new Error(`${Math.round(gap)} px between the search row and the list`);
    },
  },
];
