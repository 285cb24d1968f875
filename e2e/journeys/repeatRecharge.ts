/*
 * Three journeys check that a recharge is neither booked nor sent twice without the user's
 * consent: when the same one is entered again, when the connection breaks after booking, and when
 * an earlier request is still pending. They drive the recharge form through two shared helpers,
 * the first opening the screen and the second filling and confirming it. The outcome is then
 * judged outside the screen too, by the backend's report, by the keys a local relay has seen, or
 * by a count of held requests.
 */
import { type AddressInfo, createServer, connect, type Server, type Socket } from 'node:net';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';

interface Report {
  message: { sag_transaction_no: string; number: string }[] | string;
}

async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

/** Today's recharges of one number, as the backend holds them. */
async function rechargesOf(ctx: JourneyContext, userId: string, number: string): Promise<number> {
  const report = (await ctx.api(`transaction-report?id=${userId}&status=0&usertype=4`)) as Report;
  // `message` is a list of rows or a plain string; a string counts as no recharges.
  return Array.isArray(report.message)
    ? report.message.filter((r) => r.number === number).length
    : 0;
}

export async function openMobileRecharge(page: Page): Promise<void> {
  await page
    .getByText('Mobile Recharge', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
}

/**
 * The recharge screen must already be open. It returns right after "Continue" without waiting for
 * an outcome, because the callers expect different ones: a success, the question about a repeat,
 * or a request that stays pending.
 */
export async function confirmRecharge(page: Page, number: string, amount: string): Promise<void> {
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name: 'Airtel' }).click();
  await page.getByLabel('Mobile Number').fill(number);
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).click();
  await page.getByText('Configuration').waitFor();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/**
 * A TCP relay in front of the backend that breaks the connection of the first recharge once the
 * backend has answered it (the recharge is booked), before a byte of the answer reaches the
 * browser: as a reused connection that dies at that moment, which the browser sends again by
 * itself. Counts the recharges that reach the backend and the keys they carry.
 */
async function cuttingRelay(backendUrl: string) {
  const target = new URL(backendUrl);
  // One entry for each recharge request seen, an empty string where the header is missing. The
  // caller gets this same array and reads it after the relay has filled it.
  const keys: string[] = [];
  let cut = false;
  const sockets = new Set<Socket>();
  const server: Server = createServer((browser) => {
    const backend = connect(Number(target.port), target.hostname);
    sockets.add(browser).add(backend);
    // `cut` belongs to the whole relay, this flag to one connection. So only the connection of the
    // first recharge loses its answer, and the repeat, which arrives on a new connection, is
    // answered normally.
    let cutThisAnswer = false;
    browser.on('data', (chunk: Buffer) => {
      // latin1 turns each byte into one character, so any chunk can be searched as text; the
      // original bytes are what gets forwarded.
      const text = chunk.toString('latin1');
      if (/^POST \/appapi\/mobileRecharge\?/m.test(text)) {
        keys.push(/^idempotency-key: *(\S+)/im.exec(text)?.[1] ?? '');
        if (!cut) {
          cut = true;
          cutThisAnswer = true;
        }
      }
      // The marked request is still passed on, since the backend has to book it before the
      // connection breaks.
      backend.write(chunk);
    });
    backend.on('data', (chunk: Buffer) => {
      // The first bytes coming back show that the backend has answered. They are dropped, and the
      // browser gets a connection reset instead of an orderly end.
      if (cutThisAnswer) {
        browser.resetAndDestroy();
        backend.destroy();
        return;
      }
      browser.write(chunk);
    });
    const close = () => {
      browser.destroy();
      backend.destroy();
    };
    // When either side ends, the other is closed with it. The error handlers are also needed
    // because a socket error without a listener would end the whole process; destroying a socket
    // twice does no harm.
    browser.on('error', close).on('close', close);
    backend.on('error', close).on('close', close);
  });
  // port 0: the system's choice, taken at the bind
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://localhost:${port}/`,
    keys,
    close: async () => {
      // `server.close` calls back only once every connection has ended, so a connection kept open
      // by the browser would hold it up if the sockets were not destroyed first.
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export const journeys: Journey[] = [
  {
    name: "a recharge repeated within ten minutes asks first, also one known from today's report",
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);

      // A recharge made elsewhere: the app knows it only from today's transaction report,
      // which the main screen loads when the app starts again.
      const made = (await ctx.api(
        `mobileRecharge?account=9000000002&amount=130&opeId=1&userid=${userId}`,
        'POST',
      )) as { status: number; txn_no?: string };
      if (made.status !== 200 || !made.txn_no) throw new Error('the set-up recharge failed');
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('Today Transaction Summary').first().waitFor({ state: 'attached' });
      await page
        .getByText(`Tran : ${made.txn_no}`, { exact: false })
        .first()
        .waitFor({ state: 'attached' });

      await openMobileRecharge(page);
      await confirmRecharge(page, '9000000002', '130');
      await page.getByText('Recharge again?').waitFor();
      await page.getByRole('alert').getByText(`Tran : ${made.txn_no}`).waitFor();
      await page.screenshot({ path: 'test-results/repeat-recharge-dialog.png' });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Recharge again?').waitFor({ state: 'detached' });
      // Nothing was sent: still the one recharge of that number.
      await page.getByLabel('Amount').waitFor();
      if ((await rechargesOf(ctx, userId, '9000000002')) !== 1) {
        throw new Error('"Cancel" sent a recharge');
      }

      // A recharge this app made, then the same again.
      await confirmRecharge(page, '9123456780', '149');
      await page.getByText('Successful', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      // The second round fills the form from the start, so the operator field must be back before
      // it begins.
      await page.getByText('Select operator').waitFor();
      await confirmRecharge(page, '9123456780', '149');
      await page.getByText('Recharge again?').waitFor();
      // Here the question quotes the result this app received itself, while the one above named a
      // transaction from the report.
      await page
        .getByRole('alert')
        .getByText(/Recharge successful\. Tran: RC/)
        .waitFor();
      await page.getByRole('button', { name: 'Recharge again', exact: true }).click();
      await page.getByText('Successful', { exact: true }).waitFor();
      if ((await rechargesOf(ctx, userId, '9123456780')) !== 2) {
        throw new Error('"Recharge again" did not send exactly one more recharge');
      }
    },
  },
  {
    name: 'a recharge whose connection breaks after the backend booked it is booked once',
    async run(ctx) {
      const { page } = ctx;
      const relay = await cuttingRelay(ctx.baseUrl);
      try {
        // The page is opened at the relay's address so that its requests to its own origin pass
        // through the relay, and the sign-in is done by hand there.
        await page.goto(relay.base, { waitUntil: 'domcontentloaded' });
        await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
        await page.getByLabel('User ID').fill('R1001');
        await page.getByLabel('Password').fill(ctx.demo.password);
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await page.getByLabel('User ID').waitFor({ state: 'detached' });
        const userId = await signedInUser(page);
        await openMobileRecharge(page);
        await confirmRecharge(page, '9345678901', '121');
        // Either outcome will do, as the journey judges the bookings and not the wording; the wait
        // only makes sure the attempt has settled before anything is counted.
        await page
          .getByText(/^(Successful|Not confirmed)$/)
          .first()
          .waitFor();
        // the browser sent the broken request again by itself, with the same key
        if (relay.keys.length !== 2 || relay.keys[0] === '' || relay.keys[0] !== relay.keys[1]) {
          // Only the lengths of the keys are printed: a single number means the request was not
          // repeated, and a 0 stands for a request without a key.
          throw new Error(`recharges with keys [${relay.keys.map((k) => k.length).join(', ')}]`);
        }
        const booked = await rechargesOf(ctx, userId, '9345678901');
        if (booked !== 1) throw new Error(`${booked} recharges booked for one press`);
      } finally {
        // Runs after a failure too, otherwise the listening server and its sockets would outlive
        // the journey.
        await relay.close();
      }
    },
  },
  {
    name: 'a recharge still on its way is asked about after a reload and from another tab',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      const userId = await signedInUser(page);
      // the recharge is held on its way: the backend never sees it
      let held = 0;
      // A handler that neither continues, fulfils nor aborts leaves the request pending. Being set
      // on the context and not on the page, it also covers the tab opened later, so `held` counts
      // both tabs.
      await page.context().route('**/appapi/mobileRecharge?*', () => {
        held += 1;
      });
      await openMobileRecharge(page);
      await confirmRecharge(page, '9345678902', '131');
      // Leaves time for a second request to show up, as the count must be exactly one.
      await page.waitForTimeout(500);
      if (held !== 1) throw new Error(`${held} recharges went`);

      // The masked form keeps the first two and last two digits: 9345678902 becomes 93…02.
      const kept = await page.evaluate(() => window.sessionStorage.getItem('zarvex:attempts'));
      if (!kept?.includes('93…02') || kept.includes('9345678902')) {
        throw new Error('the kept attempt does not name the customer masked');
      }

      // Ends with "Cancel", so it sends nothing and can be run in one tab after the other while
      // `held` stays at 1.
      const sameAgain = async (tab: Page) => {
        await openMobileRecharge(tab);
        await confirmRecharge(tab, '9345678902', '131');
        await tab.getByText('Recharge again?').waitFor();
        await tab.getByRole('alert').getByText(/93…02/).waitFor();
        await tab.getByRole('button', { name: 'Cancel', exact: true }).click();
        await tab.getByText('Recharge again?').waitFor({ state: 'detached' });
      };

      // another tab of the same browser, while the first still waits
      const other = await page.context().newPage();
      // Session storage belongs to one tab, so the question shown here cannot come from the entry
      // read above.
      await other.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      await sameAgain(other);
      await other.close();

      // the same tab, a new page: as after a reload
      await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      await sameAgain(page);
      if (held !== 1) throw new Error(`${held} recharges went`);
      if ((await rechargesOf(ctx, userId, '9345678902')) !== 0) throw new Error('booked');
    },
  },
];
