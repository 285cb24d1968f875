/*
 * Plays two payment journeys in a real browser, a DTH recharge and a bank transfer, to see how the
 * pages treat repeats, lost answers and pending money. Each journey first builds a distributor and
 * a retailer through the backend API, passes money down to them and signs in as the retailer. From
 * there it acts in the page and, for recharges, counts in the backend's report what was really
 * booked. Intercepted requests stand for a dropped connection. The steps build on each other:
 * later ones look for the recharge or transfer that earlier ones left behind.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openDrawerEntry, type Journey, type JourneyContext } from '../harness';

// Each journey signs in as a retailer of its own, made here (with its distributor) under M1001
// and funded from its wallet, so no other journey's money moves on the same account.
const MASTER = { id: 2, username: 'M1001' };

interface Answer {
  status: number;
  message?: unknown;
  username?: string;
}

/**
 * A row of the members report. The creation answer is read only for its username, so the numeric
 * id that later calls need comes from here.
 */
interface Member {
  id: number;
  username: string;
}

/** A phone-size picture, for looking at it. */
async function shot(page: Page, name: string): Promise<void> {
  // The new size stays after the picture, so the journey's later steps run at phone size too.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(__dirname, '..', '..', 'test-results', `money-${name}.png`) });
}

/**
 * With a one-digit seed this gives ten digits: 9, the seed, the last six digits of the clock and
 * two random ones from 10 to 99. Seed 3, a clock ending in 123456 and a random 0.5 give
 * 9312345655. The clock part repeats after 1,000,000 ms, about 17 minutes, so the random part only
 * makes a clash less likely.
 */
function uniqueMobile(seed: string): string {
  return `9${seed}${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 90 + 10)}`;
}

/**
 * Adds a member of `membertype` under `parent` (of `parentType`) and gives it `rupees` from the
 * parent's main wallet.
 */
async function addFundedMember(
  ctx: JourneyContext,
  parent: number,
  parentType: number,
  membertype: number,
  name: string,
  rupees: number,
): Promise<Member> {
  const mobile = uniqueMobile(String(membertype));
  // URLSearchParams encodes the spaces and commas of the names and the address; this POST carries
  // all its data in the query.
  const query = new URLSearchParams({
    name,
    membertype: String(membertype),
    companyname: `${name} Traders`,
    mobile,
    whatsapp: mobile,
    email: `${mobile}@example.com`,
    pincode: '110001',
    address: 'Shop 4, Main Road',
    usertype: String(parentType),
    userid: String(parent),
  });
  const created = (await ctx.api(`add-member-request?${query}`, 'POST')) as Answer;
  if (created.status !== 200 || !created.username) {
    throw new Error(`the member was not created: ${JSON.stringify(created.message)}`);
  }
  // The new username is looked up among the parent's own members to get the id, which the funding
  // request takes instead of the name.
  const members = (await ctx.api(
    `get-members-report?id=${parent}&status=0&usertype=${parentType}`,
  )) as { message: Member[] };
  const member = members.message.find((m) => m.username === created.username);
  if (!member) throw new Error('the new member is not in the members report');
  const funded = (await ctx.api(
    `add-balance-request?selectUserIdValue=${member.id}&walletType=1&amount=${rupees}&remark=journey&userid=${parent}`,
    'POST',
  )) as Answer;
  if (funded.status !== 200) throw new Error('the new member was not funded');
  return member;
}

/**
 * A new retailer, under a new distributor under M1001, with money in the main wallet; signs in
 * as it (the services are the retailers').
 */
async function signInAsNewMember(ctx: JourneyContext, name: string, rupees: number) {
  // The id is fixed in MASTER, so it is checked before anything is created: on other data, user 2
  // could be another account, and its wallet would pay.
  const master = (await ctx.api(`user?userid=${MASTER.id}`)) as { message: { username: string } };
  if (master.message.username !== MASTER.username) throw new Error('M1001 is not user 2');
  // The money goes down step by step: with 5000, M1001 gives 5000 to the distributor, which then
  // gives 5000 to the retailer. The distributor must therefore be funded before the retailer is
  // added.
  const distributor = await addFundedMember(ctx, MASTER.id, 2, 3, `${name} Distribution`, rupees);
  const retailer = await addFundedMember(ctx, distributor.id, 3, 4, name, rupees);
  await ctx.signIn(retailer.username, 'Retailer');
  await ctx.page.getByText('Wallet-Balance').filter({ visible: true }).first().waitFor();
  return retailer;
}

/** Opens an address as an agent typing it: a new page, which remembers nothing. */
async function openAddress(ctx: JourneyContext, address: string, ready: string): Promise<void> {
  // This is a full page load: what the app held in memory is gone, while the browser's storage for
  // the site stays. What a page still knows afterwards comes from that storage or from the
  // backend.
  await ctx.page.goto(new URL(address, ctx.baseUrl).href, { waitUntil: 'domcontentloaded' });
  await ctx.page.getByText(ready, { exact: true }).filter({ visible: true }).first().waitFor({
    timeout: 30_000,
  });
}

/**
 * Needs the recharge form open and ends at the click, without waiting for a result, because the
 * callers expect different ones: success, a repeat warning or "Not confirmed".
 */
async function dthRecharge(page: Page, customerId: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
  await page.getByLabel('Customer ID').fill(customerId);
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name: 'Tata Play' }).click();
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
}

/**
 * Counts in the backend's report, not on the page, so a recharge that the page says nothing about
 * is found as well. A message that is text and not a list counts as 0.
 */
async function rechargesOf(ctx: JourneyContext, userId: number, number: string) {
  const report = (await ctx.api(`transaction-report?id=${userId}&status=0&usertype=4`)) as {
    message: { number: string }[] | string;
  };
  return Array.isArray(report.message)
    ? report.message.filter((r) => r.number === number).length
    : 0;
}

/**
 * The exact name matters: without it "PROCEED" would also match "PROCEED TO VERIFY", and
 * Playwright refuses to click when several elements match.
 */
function press(page: Page, caption: string) {
  return page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).click();
}

function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/**
 * The flow up to its transfer step: a new remitter registers with the OTP, a known one goes
 * straight on; then one verified beneficiary.
 */
async function dmtTransferStep(ctx: JourneyContext, remitter: string, known: boolean) {
  const { page } = ctx;
  await openAddress(ctx, 'dmt-payment-screen', 'Domestic Money Transfer');
  await field(page, 'Mobile Number').fill(remitter);
  await press(page, 'PROCEED');
  if (known) {
    await press(page, 'PROCEED TO VERIFY');
  } else {
    // "OTP VERIFY" is pressed twice: once before the code is entered, and again to submit it.
    await field(page, 'Customer Name').fill('Meena Joshi');
    await press(page, 'OTP VERIFY');
    await field(page, 'OTP Code').fill(ctx.demo.otp);
    await press(page, 'OTP VERIFY');
  }
  await field(page, 'Bank Account').fill('50100055501234');
  await field(page, 'Bank IFSC').fill('HDFC0000123');
  await press(page, 'BANK VERIFY');
  // The amount field marks the end of the bank check, so callers can fill it at once.
  await field(page, 'Transfer Amount').waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'after a reload or a typed address the repeat warning holds; a dropped answer is "Not confirmed"',
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      const member = await signInAsNewMember(ctx, 'Kavita Rawat', 5000);
      // Each case below has a customer of its own, as an earlier attempt for the same one would
      // raise the repeat warning. The last two digits differ as well (66, 00, 11), which keeps the
      // masked forms apart.
      const customer = '3099887766';

      await openAddress(ctx, 'dth-recharge-screen', 'DTH Recharge');
      await dthRecharge(page, customer, '300');
      await page.getByText('Successful', { exact: true }).waitFor();
      await press(page, 'OK');

      // A new page in the same tab: the tab's own memory (the customer masked) or today's
      // report names the recharge.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await openAddress(ctx, 'dth-recharge-screen', 'DTH Recharge');
      await dthRecharge(page, customer, '300');
      await page.getByText('Recharge again?').waitFor();
      await page
        .getByRole('alert')
        .getByText(/^₹ 300(\.00)? to 30(99887766|…66)\nsucceeded at /)
        .waitFor();
      await press(page, 'Cancel');
      await page.getByText('Recharge again?').waitFor({ state: 'detached' });
      // The one recharge is the first, successful one; a count of 2 would mean that the repeat
      // went out despite "Cancel".
      if ((await rechargesOf(ctx, member.id, customer)) !== 1) {
        throw new Error('"Cancel" sent a recharge');
      }

      // The connection drops before any answer: nothing is known, and nothing is called failed.
      const other = '3099887700';
      // Aborted here, the request never reaches the backend, so no report can know of this
      // attempt.
      await page.route('**/appapi/dthRecharge*', (route) => route.abort('connectionreset'));
      await dthRecharge(page, other, '300');
      await page.getByText('Not confirmed', { exact: true }).waitFor();
      await page
        .getByText(
          'No answer came, so the outcome is not known. Check Today Transaction Summary before trying again.',
        )
        .waitFor();
      // isVisible answers at once without waiting, so this check is only meaningful after the "Not
      // confirmed" texts have appeared.
      if (await page.getByText('Failed', { exact: true }).isVisible()) {
        throw new Error('a missing answer was shown as "Failed"');
      }
      await shot(page, 'not-confirmed');
      await press(page, 'OK');
      await page.getByText('Not confirmed', { exact: true }).waitFor({ state: 'detached' });
      if ((await page.getByLabel('Customer ID').inputValue()) !== '') {
        throw new Error('"Ok" left the form filled');
      }
      // From here a recharge would get through again. The backend never saw the first attempt, so
      // the warning that follows has to come from the browser's own record.
      await page.unroute('**/appapi/dthRecharge*');
      await dthRecharge(page, other, '300');
      await page.getByText('Recharge again?').waitFor();
      await page
        .getByRole('alert')
        .getByText(/was not confirmed at/)
        .waitFor();
      await press(page, 'Cancel');

      // The attempt is listed with what is pending; the browser keeps it with the customer masked.
      await openDrawerEntry(page, 'Pending Transactions');
      await page.getByText('₹ 300 to 3099887700').filter({ visible: true }).waitFor();
      await shot(page, 'pending-attempt');
      // Both storages come back as one string, so the search for the full number needs no
      // knowledge of the keys.
      const stores = await page.evaluate(() =>
        JSON.stringify({ ...window.localStorage, ...window.sessionStorage }),
      );
      if (stores.includes(other))
        throw new Error('the customer was written to the browser storage');

      // Booked, its answer lost on the way: "Check status" finds it, and it stays found after
      // a reload.
      const booked = '3099887711';
      await openAddress(ctx, 'dth-recharge-screen', 'DTH Recharge');
      // Unlike the plain abort above, route.fetch first sends the request on and waits for the
      // answer, so the backend books the recharge; only then does the page see the connection
      // drop.
      await page.route('**/appapi/dthRecharge*', async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await dthRecharge(page, booked, '300');
      await page.getByText('Not confirmed', { exact: true }).waitFor();
      await press(page, 'OK');
      await page.unroute('**/appapi/dthRecharge*');
      // Every div around the card matches these filters too; last() takes the innermost, as it
      // comes last in the document. The text may hold the full number or, after a reload, the
      // masked one. The card is found by its "Check status" button, so that button must still be
      // there once the status is SUCCESS.
      const bookedCard = () =>
        page
          .locator('div')
          .filter({ hasText: /₹ 300 to 30(99887711|…11)/ })
          .filter({ has: page.getByRole('button', { name: /^Check status/ }) })
          .filter({ visible: true })
          .last();
      await openDrawerEntry(page, 'Pending Transactions');
      await bookedCard()
        .getByRole('button', { name: /^Check status/ })
        .click();
      await bookedCard().getByText('SUCCESS', { exact: true }).waitFor();
      // Kept to compare after the reload: the same reference has to come back, not just the same
      // status.
      const reference = await bookedCard()
        .getByText(/^Ref: /)
        .innerText();
      if (reference === 'Ref: -')
        throw new Error('the booked recharge was found without its reference');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await openAddress(ctx, 'pending-transactions-screen', 'Pending Transactions');
      await bookedCard().getByText('SUCCESS', { exact: true }).waitFor();
      await bookedCard().getByText(reference, { exact: true }).waitFor();
      await shot(page, 'pending-found');
      // A count of 0 would mean that the recharge was never booked, 2 that checking the status or
      // reloading sent another.
      if ((await rechargesOf(ctx, member.id, booked)) !== 1) {
        throw new Error('the lost answer left other than one recharge');
      }
    },
  },
  {
    name: 'a transfer asks "Send ₹ …?" and "Send again?"; Pending Transactions checks the pending one',
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      await signInAsNewMember(ctx, 'Harish Negi', 20000);
      // Has to be a number the backend does not know, as the first pass takes the registration
      // branch; the second pass reuses it as a known remitter.
      const remitter = uniqueMobile('2');

      // Amounts ending in 11 stay pending at the simulated bank until a status update.
      await dmtTransferStep(ctx, remitter, false);
      await field(page, 'Transfer Amount').fill('511');
      await press(page, 'TRANSFER');
      await page.getByText('Send ₹ 511?').waitFor();
      // No beneficiary name is typed in this flow, so the pattern accepts any name but an empty
      // one.
      await page
        .getByRole('alert')
        .getByText(/^Beneficiary: .+\nAccount Number: 50100055501234/)
        .waitFor();
      await shot(page, 'send-confirmation');
      await press(page, 'Send');
      await page.getByText('Successful', { exact: true }).waitFor();
      await page
        .getByText(/^Ref: /)
        .filter({ visible: true })
        .waitFor();
      await press(page, 'OK');
      await page.getByText('Wallet-Balance').filter({ visible: true }).first().waitFor();

      // The same transfer again from a new page: the tab's own memory of the accepted transfer,
      // or the DMT report's pending record, is named.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await dmtTransferStep(ctx, remitter, true);
      await field(page, 'Transfer Amount').fill('511');
      await press(page, 'TRANSFER');
      // Two questions come in turn: "Send" only confirms the amount, and the repeat warning
      // follows it. Nothing goes out until that is answered too.
      await press(page, 'Send');
      await page.getByText('Send again?').waitFor();
      await page
        .getByRole('alert')
        .getByText(/is pending since|succeeded at .*\n.*pending with the bank/)
        .waitFor();
      await shot(page, 'send-again');
      await press(page, 'Cancel');
      await page.getByText('Send again?').waitFor({ state: 'detached' });

      await openAddress(ctx, 'pending-transactions-screen', 'Pending Transactions');
      const transfer = page.getByText('Money transfer', { exact: true }).filter({ visible: true });
      await transfer.first().waitFor();
      await page.getByText('₹ 511.00').filter({ visible: true }).first().waitFor();
      await page.getByText('PENDING', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(page, 'pending-transactions');
      await page
        .getByRole('button', { name: 'Check status' })
        .filter({ visible: true })
        .first()
        .click();
      // Without first(), this wait fails if several match, so exactly one SUCCESS may be visible.
      await page.getByText('SUCCESS', { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText('Transaction successful.').filter({ visible: true }).waitFor();
      await shot(page, 'pending-checked');
    },
  },
];
