/*
 * Drives the money transfer flow at dmt-payment-screen through a real browser, from a remitter's
 * mobile number to a beneficiary and a transfer. Entry branches on what the backend knows of the
 * number: an unknown one registers with name and OTP, a verified one skips the OTP, and one known
 * but unverified gives both on a single screen. The helpers find only visible elements, and each
 * step waits for text of the next screen before it types there. Wallet balances are read from the
 * backend rather than the page, so a transfer is judged by what was booked.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';

interface Profile {
  message: { ewallet: string };
}

/**
 * A string must match the whole text, while a pattern matches wherever its own anchors allow. The
 * visibility filter matters because a Playwright wait or click fails when its locator matches
 * several elements, and hidden copies would count.
 */
function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** The flow's fields hold their hint only; the label stands above the box. */
function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** A phone-size picture of the step on screen, for looking at it. */
async function shot(page: Page, name: string): Promise<void> {
  // The size stays in force after the picture, so the rest of the journey runs at phone width. The
  // pause below gives the layout time to settle after the resize.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(__dirname, '..', '..', 'test-results', `dmt-${name}.png`) });
}

async function press(page: Page, caption: string): Promise<void> {
  // Exact naming keeps "PROCEED" from also matching "PROCEED TO VERIFY", since role names
  // otherwise match by substring.
  await page.getByRole('button', { name: caption, exact: true }).filter({ visible: true }).click();
}

/** A number no earlier run has registered: the backend keeps remitters per agent. */
function freshMobile(): string {
  // Ten digits: a 9, the last six of the clock in milliseconds and a random number from 100 to
  // 999. A clock ending in 123456 and a draw of 550 give 9123456550. The clock part repeats after
  // about 17 minutes, and the random part makes a clash then unlikely.
  return `9${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 900 + 100)}`;
}

/** Signs in and opens the flow by its address, which no control of the app links to. */
async function openFlow(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('R1001');
  // The dashboard shows that sign-in has finished; loading a new address earlier could cut it off.
  await visible(ctx.page, 'Wallet-Balance').first().waitFor();
  await ctx.page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
    waitUntil: 'domcontentloaded',
  });
  // The navigation returns once the HTML is parsed, so this wait covers the start of the app
  // itself, hence the long timeout.
  await field(ctx.page, 'Mobile Number').waitFor({ timeout: 30_000 });
}

/**
 * Returns right after the press, because the screen that follows depends on the remitter. The
 * caller waits for the one it expects.
 */
async function checkRemitter(page: Page, mobile: string): Promise<void> {
  await field(page, 'Mobile Number').fill(mobile);
  await press(page, 'PROCEED');
}

/** Entry, then the name of a remitter the backend does not know: the OTP screen opens. */
async function registerRemitter(ctx: JourneyContext, mobile: string, name: string) {
  const { page } = ctx;
  await checkRemitter(page, mobile);
  await visible(page, 'Remitter is not registered. Please register the customer.').waitFor();
  await visible(page, `Mobile Number : ${mobile}`).waitFor();
  await field(page, 'Customer Name').fill(name);
  await press(page, 'OTP VERIFY');
  // Stops with the OTP field open and empty, so one journey can enter the right code and another a
  // wrong one.
  await field(page, 'OTP Code').waitFor();
  // A fresh registration always starts from this limit.
  await visible(page, 'Remaining Limit : 25000').waitFor();
  await visible(page, `Customer Name : ${name}`).waitFor();
}

async function closeDialog(page: Page, title: string): Promise<void> {
  await visible(page, title).waitFor();
  await press(page, 'OK');
  // The locator matches visible titles only, so this wait also ends when the title is merely
  // hidden. Without it the next step could run while the dialog still covers the screen.
  await visible(page, title).waitFor({ state: 'detached' });
}

async function wallet(ctx: JourneyContext): Promise<number> {
  const userId = await ctx.page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!userId) throw new Error('no user id stored after sign-in');
  const profile = (await ctx.api(`user?userid=${userId}`)) as Profile;
  // The backend sends the balance as text; without the conversion the caller could not reliably
  // compare amounts.
  return Number(profile.message.ewallet);
}

/** Parameter values never reach the address bar. */
function expectCleanAddress(page: Page, ...values: string[]): void {
  // Decoded first, so that a value written with percent escapes is still found.
  const address = decodeURIComponent(page.url());
  const leaked = values.filter((value) => address.includes(value));
  if (leaked.length > 0) throw new Error(`the address shows ${leaked.join(', ')}`);
}

export const journeys: Journey[] = [
  {
    name: 'an unknown remitter registers with the OTP, verifies a beneficiary and sends money',
    datesMatter: true,
    async run(ctx) {
      const { page } = ctx;
      const mobile = freshMobile();
      await openFlow(ctx);
      await page.getByText('Login Successful').waitFor({ state: 'hidden' });
      await shot(page, 'entry');
      // Taken before anything is sent, as the starting point for the check at the end.
      const before = await wallet(ctx);
      await registerRemitter(ctx, mobile, 'Asha Rao');
      await shot(page, 'otp');
      await field(page, 'OTP Code').fill(ctx.demo.otp);
      await press(page, 'OTP VERIFY');

      await visible(page, 'Remitter registered successfully.').waitFor();
      await visible(page, 'Customer Name : Asha Rao').waitFor();
      await field(page, 'Bank Account').fill('50100012345678');
      await field(page, 'Bank IFSC').fill('HDFC0000123');
      await shot(page, 'beneficiary');
      await press(page, 'BANK VERIFY');

      // The holder comes from the bank's verification, not from anything typed.
      const holder = visible(page, /^Bank Customer Name : /);
      await holder.waitFor();
      // The pattern above is also satisfied by "Bank Customer Name : null", so waiting for the
      // line does not prove that a name arrived; the text itself has to be examined.
      const holderText = (await holder.textContent()) ?? '';
      if (/: null$/.test(holderText)) throw new Error('the verified holder name is missing');
      await visible(page, 'Bank Account : 50100012345678').waitFor();
      await visible(page, 'Bank IFSC : HDFC0000123').waitFor();
      // Checked here because the mobile number, name and account have by now all been passed
      // between screens. One word of the name is enough, and it avoids a space written as a plus
      // sign, which decoding leaves alone.
      expectCleanAddress(page, mobile, '50100012345678', 'Asha');

      await field(page, 'Transfer Amount').fill('1000');
      await shot(page, 'transfer');
      await press(page, 'TRANSFER');
      await visible(page, 'Send ₹ 1000?').waitFor();
      await shot(page, 'send-confirmation');
      await press(page, 'Send');
      await visible(page, 'Successful').waitFor();
      await closeDialog(page, 'Successful');
      await visible(page, 'Wallet-Balance').first().waitFor();
      // Only an upper bound is checked, as the charge is not fixed here: from 5000, a balance of
      // 4000 or 3990 passes and 4000.50 fails.
      const after = await wallet(ctx);
      // The amount and the backend's charge leave the wallet.
      if (!(after <= before - 1000)) throw new Error(`the wallet went from ${before} to ${after}`);
    },
  },
  {
    name: 'a known, verified remitter goes straight to the beneficiary step',
    async run(ctx) {
      const { page } = ctx;
      await openFlow(ctx);
      // Relies on the backend already holding this number as a verified remitter named Sunita
      // Devi.
      await checkRemitter(page, '9876543210');
      // No OTP: the verified remitter's name comes filled in.
      await visible(page, 'PROCEED TO VERIFY').waitFor();
      if ((await field(page, 'Customer Name').inputValue()) !== 'Sunita Devi') {
        throw new Error('the verified remitter screen did not fill in the name');
      }
      await visible(page, 'Mobile Number : 9876543210').waitFor();
      // Any amount will do, unlike the 25000 of a fresh registration.
      await visible(page, /^Remaining Limit : \d/).waitFor();
      await press(page, 'PROCEED TO VERIFY');

      await visible(page, 'Customer Name : Sunita Devi').waitFor();
      await field(page, 'Bank Account').fill('123456789012');
      await field(page, 'Bank IFSC').fill('SBIN0001234');
      await press(page, 'BANK VERIFY');
      await visible(page, 'Bank Account : 123456789012').waitFor();

      // Below the backend's minimum: its own text as a warning, and the amount stays.
      await field(page, 'Transfer Amount').fill('50');
      await press(page, 'TRANSFER');
      // The confirmation opens even for 50, so the refusal comes only after Send.
      await press(page, 'Send');
      await visible(page, 'Transfer amount must be at least 100.').waitFor();
      await closeDialog(page, 'Warning');
      if ((await field(page, 'Transfer Amount').inputValue()) !== '50') {
        throw new Error('the warning lost the typed amount');
      }
    },
  },
  {
    name: 'a wrong OTP is refused with the backend text and the screen stays filled; the remitter then finishes by name and OTP',
    async run(ctx) {
      const { page } = ctx;
      const mobile = freshMobile();
      await openFlow(ctx);
      await registerRemitter(ctx, mobile, 'Ravi Kumar');
      // Must differ from the demo OTP, or the registration would succeed and no warning would
      // appear.
      await field(page, 'OTP Code').fill('111111');
      await press(page, 'OTP VERIFY');
      await visible(page, /^Wrong OTP/).waitFor();
      await closeDialog(page, 'Warning');
      if ((await field(page, 'OTP Code').inputValue()) !== '111111') {
        throw new Error('the OTP screen lost the typed code');
      }
      await visible(page, 'Customer Name : Ravi Kumar').waitFor();

      // Known but not verified: the entry now asks for name and a new OTP on one screen.
      await page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
        waitUntil: 'domcontentloaded',
      });
      // The address was loaded anew, so the typed name and code are gone and the backend's record
      // of the number decides which screen comes next.
      await field(page, 'Mobile Number').waitFor({ timeout: 30_000 });
      await checkRemitter(page, mobile);
      await field(page, 'OTP Code').waitFor();
      await visible(page, `Mobile Number : ${mobile}`).waitFor();
      await field(page, 'Customer Name').fill('Ravi Kumar');
      await field(page, 'OTP Code').fill(ctx.demo.otp);
      await press(page, 'OTP VERIFY');
      await visible(page, 'Remaining Limit : 25000').waitFor();
      await visible(page, 'Customer Name : Ravi Kumar').waitFor();
      // The bank field shows that the beneficiary step was reached; nothing is sent in this
      // journey.
      await field(page, 'Bank Account').waitFor();
    },
  },
];
