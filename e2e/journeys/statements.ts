/*
 * Signs in through the Hindi login form, makes one recharge through the backend's API so that the
 * ledger holds a known debit, then downloads the ledger search as CSV. The file is checked from
 * the outside in: its name, its first three bytes, its header, then its rows, which must equal
 * text built from the same ledger asked for over the API. The recharge has to come before the
 * search, because its row is what the journey waits for on the screen.
 */
import { readFile } from 'node:fs/promises';

import { type Journey } from '../harness';

interface LedgerRecord {
  description: string;
  amount: string;
  balance: string;
  dttime: string;
}

export const journeys: Journey[] = [
  {
    name: 'in Hindi, "Download" on the ledger search gives a CSV that reads back whole: BOM, header, ₹, the rows',
    async run(ctx) {
      const { page, baseUrl } = ctx;
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await page.getByRole('radio', { name: 'हिन्दी' }).click();
      await page.getByLabel('यूज़र आईडी').fill('R1001');
      await page.getByLabel('पासवर्ड').fill(ctx.demo.password);
      await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
      await page.getByLabel('यूज़र आईडी').waitFor({ state: 'detached' });
      const userId = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
      const made = (await ctx.api(
        `mobileRecharge?account=9000000077&amount=177&opeId=1&userid=${userId}`,
        'POST',
      )) as { status: number; txn_no?: string };
      if (made.status !== 200 || !made.txn_no) throw new Error('the set-up recharge failed');

      await page.getByLabel('मेन्यू खोलें').filter({ visible: true }).last().click();
      await page
        .getByRole('button', { name: 'लेजर रिपोर्ट खोजें', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await page.getByText('Mobile recharge Airtel 9000000077').filter({ visible: true }).waitFor();
      await page.screenshot({ path: 'test-results/statement-ledger-search.png' });

      // The wait is set up before the click, so a download that starts at once is not missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'डाउनलोड' }).filter({ visible: true }).last().click(),
      ]);
      if (!/^ledger-\d{2}-\d{2}-\d{4}\.csv$/.test(download.suggestedFilename())) {
        throw new Error(`the file is named ${download.suggestedFilename()}`);
      }
      const bytes = await readFile(await download.path());
      if (!bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))) {
        throw new Error('the file does not start with the UTF-8 byte-order mark');
      }
      // Skipping the three bytes first keeps the mark from becoming an extra character at the
      // front of the first header cell.
      const lines = bytes.subarray(3).toString('utf8').split('\r\n');
      if (lines[0] !== 'तारीख़,विवरण,राशि (₹),उपलब्ध (₹),स्टेटस') {
        throw new Error(`the header reads ${lines[0]}`);
      }
      // The rows are the backend's records, as the search found them.
      const ledger = (await ctx.api(`ledger-report?id=${userId}&status=0&usertype=4`)) as {
        message: LedgerRecord[];
      };
      const expected = ledger.message.map(
        (r) => `${r.dttime},${r.description},${r.amount},${r.balance},सफल`,
      );
      // Without this check two empty lists would count as equal below. The recharge of 177 must
      // appear as a debit, "-177.00".
      const debit = expected.find((line) => line.includes('Mobile recharge Airtel 9000000077'));
      if (!debit || !debit.includes(',-177.00,')) throw new Error('no debit of the recharge');
      // A line break after the last row leaves an empty string behind the split; it is not a row.
      const rows = lines.slice(1).filter((line) => line !== '');
      if (JSON.stringify(rows) !== JSON.stringify(expected)) {
        throw new Error(`the rows read\n${rows.join('\n')}\nnot\n${expected.join('\n')}`);
      }
    },
  },
];
