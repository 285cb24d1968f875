import type { Page } from 'playwright-core';

import {
  type Journey,
  type JourneyContext,
  openDrawerEntry,
  rechargeMobileThroughForm,
} from '../harness';

async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

/**
 * The browser's print dialog cannot be read from here: each frame's `print` only counts, and the
 * receipt is read from the frame the app laid it out in.
 */
async function countPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = own?.get?.call(this) as (Window & typeof globalThis) | null;
        if (view) {
          view.print = () => {
            const counted = window as unknown as { receiptPrints?: number };
            counted.receiptPrints = (counted.receiptPrints ?? 0) + 1;
          };
        }
        return view;
      },
    });
  });
}

const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { receiptPrints?: number }).receiptPrints ?? 0);

/** Presses "Share receipt" and checks the page printed holds these texts. */
async function shareAndRead(page: Page, texts: string[]): Promise<void> {
  const before = await prints(page);
  // A frame left by an earlier receipt must not be read for this one.
  await page.evaluate(() => document.getElementById('receipt-frame')?.remove());
  // The screens beneath keep their own buttons; the one on top is the last.
  await page
    .getByRole('button', { name: 'Share receipt' })
    .filter({ visible: true })
    .last()
    .click();
  // The frame is laid out but takes no room on the screen: its text is read, not seen.
  const receipt = page.frameLocator('#receipt-frame').locator('main');
  await receipt.waitFor({ state: 'attached' });
  const shown = (await receipt.textContent()) ?? '';
  const missing = texts.filter((text) => !shown.includes(text));
  if (missing.length > 0) throw new Error(`the receipt lacks ${missing.join(', ')}`);
  await page.waitForFunction(
    (n) => ((window as unknown as { receiptPrints?: number }).receiptPrints ?? 0) > n,
    before,
  );
  if ((await prints(page)) !== before + 1) throw new Error('one press printed more than once');
}

async function transfer(ctx: JourneyContext, userId: string, amount: number): Promise<string> {
  const remitter = (await ctx.api(
    `fetch-remitter-details-request?mobile_number=9876543210&userid=${userId}`,
  )) as { message: { remitter_id: number } };
  const sent = (await ctx.api(
    `fund-transfer-request?transfer_amount=${amount}&mobile_number=9876543210&userid=${userId}` +
      `&beneficiary_id=1&remitter_id=${remitter.message.remitter_id}&bank_account=123456789012` +
      '&bank_ifsc=SBIN0001234&bank_onwer_name=Sunita&fName=Sunita&lName=Devi',
  )) as { status: number; message: { sag_transaction_no?: string } };
  const number = sent.message.sag_transaction_no;
  if (sent.status !== 200 || !number) throw new Error('the set-up transfer failed');
  return number;
}

/** A cash withdrawal of `amount` for the demo retailer, as the AEPS screen would send it. */
async function withdraw(ctx: JourneyContext, userId: string, amount: number): Promise<string> {
  const sent = (await ctx.api(
    `cashwithdrawal?isChecked=true&amount=${amount}&bankValue=State%20Bank%20of%20India` +
      '&aadharNoValue=123456784321&mobileNoValue=9876500000&LatitudeValue=28.6139' +
      `&LongitudeValue=77.209&AccuracyValue=12&IpAddressValue=127.0.0.1&userid=${userId}` +
      '&address=Delhi&pincode=110001',
    'POST',
  )) as { status: number; referenceno?: string };
  if (sent.status !== 200 || !sent.referenceno) throw new Error('the set-up withdrawal failed');
  return sent.referenceno;
}

/** Signs in, makes a transaction through the API, opens its details from the report. */
async function openDetails(
  ctx: JourneyContext,
  make: (userId: string) => Promise<string>,
  drawerEntry: string,
  shownState: string,
): Promise<string> {
  const { page } = ctx;
  await countPrints(page);
  await ctx.signIn('R1001');
  const number = await make(await signedInUser(page));
  await openDrawerEntry(page, drawerEntry);
  await page.getByText(`Tran : ${number}`, { exact: false }).filter({ visible: true }).click();
  await page.getByText(`View Tran:- ${number}`).waitFor();
  await page.getByText(`Transaction is ${shownState}`).waitFor();
  return number;
}

export const journeys: Journey[] = [
  {
    name: "a recharge receipt from the result and from the report: number masked, operator's ref",
    async run(ctx) {
      const { page } = ctx;
      await countPrints(page);
      await ctx.signIn('R1001');
      await rechargeMobileThroughForm(page, 'Jio', '9876501234', '239');
      const said = await page.getByText(/^Recharge successful\. Tran: RC/).textContent();
      const [, number, opRef] = /Tran: (\S+), operator ref (\S+)\./.exec(said ?? '') ?? [];
      if (!number || !opRef) throw new Error(`no references in "${said}"`);
      await page.screenshot({ path: 'test-results/receipt-recharge-result.png' });
      const texts = [
        'Mobile Recharge',
        'Jio',
        'XXXXXX1234',
        '₹ 239.00',
        `Reference: ${number}`,
        opRef,
        'Successful',
      ];
      await shareAndRead(page, texts);
      await page.getByRole('button', { name: 'OK' }).click();

      await openDrawerEntry(page, 'Search Transaction Report');
      await page
        .getByText(`Tran : ${number}`, { exact: false })
        .filter({ visible: true })
        .waitFor();
      await page.screenshot({ path: 'test-results/receipt-recharge-report.png' });
      await shareAndRead(page, texts);
      const all = await page.frameLocator('#receipt-frame').locator('body').textContent();
      if (all?.includes('9876501234')) throw new Error('the receipt shows the whole number');
    },
  },
  {
    name: 'a money-transfer receipt from the details screen shows the amount, reference and state',
    async run(ctx) {
      const make = (userId: string) => transfer(ctx, userId, 1500);
      const number = await openDetails(ctx, make, 'DMT Summary', 'SUCCESS');
      await ctx.page.screenshot({ path: 'test-results/receipt-dmt-details.png' });
      await shareAndRead(ctx.page, [
        '₹ 1500.00',
        `Reference: ${number}`,
        'Successful',
        'This transaction succeeded.',
        'Domestic Money Transfer',
      ]);
    },
  },
  {
    name: 'an AEPS receipt from the details screen shows the amount, reference and state',
    async run(ctx) {
      // Succeeds at once: a pending one would stay in the report the later journeys search.
      const make = (userId: string) => withdraw(ctx, userId, 500);
      const number = await openDetails(ctx, make, 'AePS Summary', 'SUCCESS');
      await shareAndRead(ctx.page, [
        '₹ 500.00',
        `Reference: ${number}`,
        'Successful',
        'This transaction succeeded.',
        'XXXXXXXX4321',
      ]);
      // The receipt never carries the Aadhaar number in full.
      const all = await ctx.page.frameLocator('#receipt-frame').locator('body').textContent();
      if (all?.includes('123456784321')) throw new Error('the receipt shows the full Aadhaar');
    },
  },
];
