import type { Page } from 'playwright-core';

import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

/**
 * Values typed once each, unlike anything the app or backend would write by chance, so finding
 * one anywhere means the typed value itself was kept. Failures name the kind, never the value.
 */
const CANARY = {
  password: 'Qz7-canary-pw-K41x',
  tpin: '583920',
  mobile: '9457102863',
  'DMT remitter number': '9384756102',
  'DMT OTP': '730945',
  'MT sender number': '9265810473',
  'MT OTP': '518264',
  'Aadhaar number': '482910375164',
};
type CanaryKind = keyof typeof CANARY;

const USER = 'R1002';
const PREFERENCE_KEYS = ['zarvex:isFirstTime', 'zarvex:user', 'zarvex:usertype'];
// The one more key the app may keep: the language the agent chose, if any.
const OPTIONAL_PREFERENCE_KEYS = ['zarvex:language'];

/** The field with this label, or with this hint where the field shows only a hint. */
function field(page: Page, label: string) {
  return page
    .getByLabel(label, { exact: true })
    .or(page.getByPlaceholder(label, { exact: true }))
    .filter({ visible: true })
    .last();
}

async function fillLast(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).fill(value);
}

async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().click();
}

/** Presses "Ok" of the result dialog that must say `title`. */
async function confirmResult(page: Page, title: 'Successful' | 'Failed'): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor();
  await press(page, 'OK');
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

async function changePassword(page: Page, old: string, next: string): Promise<void> {
  await openDrawerEntry(page, 'Change Password');
  await fillLast(page, 'Old Password', old);
  await fillLast(page, 'New Password', next);
  await fillLast(page, 'Confirm Password', next);
  await press(page, 'CHANGE PASSWORD');
  await confirmResult(page, 'Successful');
}

async function changeTPin(page: Page, old: string, next: string): Promise<void> {
  await openDrawerEntry(page, 'Change T-Pin');
  await fillLast(page, 'Old T-Pin', old);
  await fillLast(page, 'New T-Pin', next);
  await fillLast(page, 'Confirm T-Pin', next);
  await press(page, 'CHANGE T-PIN');
  await confirmResult(page, 'Successful');
}

async function signInWith(ctx: JourneyContext, password: string): Promise<void> {
  const { page } = ctx;
  await page.getByLabel('User ID').waitFor();
  await page.getByLabel('User ID').fill(USER);
  await page.getByLabel('Password').fill(password);
  await press(page, 'LOGIN');
  await page.getByText('Wallet-Balance').waitFor();
}

async function rechargeMobile(page: Page, mobile: string): Promise<void> {
  await page
    .getByText('Mobile Recharge', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: 'PROCEED TO RECHARGE' }).waitFor();
  await page.getByLabel('Select operator').click();
  await page.getByRole('menuitem', { name: 'Airtel' }).click();
  await fillLast(page, 'Mobile Number', mobile);
  await fillLast(page, 'Amount', '10');
  await press(page, 'PROCEED TO RECHARGE');
  await press(page, 'Continue');
  await confirmResult(page, 'Successful');
}

async function moveToMainWallet(page: Page, tpin: string): Promise<void> {
  await openDrawerEntry(page, 'My Balance');
  await fillLast(page, 'Amount Paid (Min. Rs.100)', '100');
  await fillLast(page, 'Enter T-Pin', tpin);
  await press(page, 'TRANSFER AMOUNT');
  // This agent's AEPS wallet is empty: the refusal still carried the T-PIN.
  await confirmResult(page, 'Failed');
}

/** A new DMT remitter and its registration OTP; the sandbox's own OTP is another, so it is refused. */
async function registerDmtRemitter(ctx: JourneyContext, mobile: string, otp: string) {
  const { page } = ctx;
  await page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
    waitUntil: 'domcontentloaded',
  });
  await field(page, 'Mobile Number').waitFor({ timeout: 30_000 });
  await fillLast(page, 'Mobile Number', mobile);
  await press(page, 'PROCEED');
  await fillLast(page, 'Customer Name', 'Canary Remitter');
  await press(page, 'OTP VERIFY');
  await fillLast(page, 'OTP Code', otp);
  await press(page, 'OTP VERIFY');
  await page.getByText(/^Wrong OTP/).waitFor();
  await press(page, 'OK');
  // The flow's steps have no drawer: back to the dashboard.
  await backToDashboard(ctx);
}

async function backToDashboard(ctx: JourneyContext): Promise<void> {
  await ctx.page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
  await ctx.page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();
}

async function tile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

/** An unknown MT sender registers with its OTP; the sandbox's own OTP is another, so it is refused. */
async function registerMtSender(ctx: JourneyContext, mobile: string, otp: string) {
  const { page } = ctx;
  await tile(page, 'Money Transfer');
  await field(page, 'Mobile Number').waitFor({ timeout: 30_000 });
  await fillLast(page, 'Mobile Number', mobile);
  await press(page, 'PROCEED');
  await page.getByText('Sender Registration').waitFor();
  await fillLast(page, 'First Name', 'Canary');
  await fillLast(page, 'Last Name', 'Sender');
  await page.getByRole('button', { name: 'Date Of Birth Ex: DD-MM-YYYY', exact: true }).click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByRole('textbox').last().fill('03/05/1990');
  await page.getByTestId('react-native-paper-dates-save').click();
  await fillLast(page, 'OTP', otp);
  await press(page, 'OTP VERIFY');
  await page.getByText(/^Wrong OTP/).waitFor();
  await backToDashboard(ctx);
}

/** A balance enquiry for a customer's Aadhaar number, captured on the sandbox device. */
async function aepsBalanceEnquiry(ctx: JourneyContext, aadhaar: string) {
  const { page } = ctx;
  await tile(page, 'AEPS');
  await tile(page, 'Balance Enquiry');
  await fillLast(page, 'Select Bank', 'axis');
  await page.getByRole('menuitem', { name: 'Axis Bank', exact: true }).click();
  await fillLast(page, 'Mobile Number', '9812345678');
  await fillLast(page, 'Aadhar Number', aadhaar);
  await page.getByRole('checkbox', { name: /^I\/Retailer hereby accept/ }).click();
  await press(page, 'SELECT DEVICE');
  await page.getByRole('dialog', { name: 'Fingerprint device' }).waitFor();
  await press(page, 'Capture');
  await press(page, 'PROCEED');
  await page
    .getByText(/^View Tran:- AEP/)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Everything the page keeps in the browser, each store as one text. */
async function browserStores(page: Page): Promise<Record<string, string>> {
  // The journey runner compiles this function with name helpers the page does not have.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      }).join('\n');

    const indexed: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const keys = await read(store.getAllKeys());
        const values = await read(store.getAll());
        indexed.push(`${info.name}/${name}: ${JSON.stringify(keys)} ${JSON.stringify(values)}`);
      }
      db.close();
    }

    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        cached.push(`${name}: ${request.url} ${response ? await response.text() : ''}`);
      }
    }

    return {
      localStorage: entries(window.localStorage),
      sessionStorage: entries(window.sessionStorage),
      IndexedDB: indexed.join('\n'),
      'Cache Storage': cached.join('\n'),
      'history state': JSON.stringify(window.history.state),
      document: `${document.cookie}\n${document.title}`,
    };
  });
}

export const journeys: Journey[] = [
  {
    name: 'typed secrets and numbers stay out of every store, log and address',
    async run(ctx) {
      const { page } = ctx;
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => consoleLines.push(String(error)));
      const addresses: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) addresses.push(frame.url());
      });
      const outputBefore = ctx.serverOutput().length;

      await ctx.signIn(USER);
      await page.getByText('Wallet-Balance').waitFor();
      await changePassword(page, ctx.demo.password, CANARY.password);
      // The new password is what lets the agent in now: it reached the backend intact.
      await openDrawerEntry(page, 'Logout');
      await signInWith(ctx, CANARY.password);
      await changeTPin(page, ctx.demo.tpin, CANARY.tpin);
      await rechargeMobile(page, CANARY.mobile);
      await openDrawerEntry(page, 'Home');
      await page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();
      await moveToMainWallet(page, CANARY.tpin);
      await registerDmtRemitter(ctx, CANARY['DMT remitter number'], CANARY['DMT OTP']);
      await registerMtSender(ctx, CANARY['MT sender number'], CANARY['MT OTP']);
      // Put things back for the journeys that sign in as this user after this one; the old
      // values typed here are the canaries once more.
      await changeTPin(page, CANARY.tpin, ctx.demo.tpin);
      await changePassword(page, CANARY.password, ctx.demo.password);
      // This agent's KYC is still in process; AEPS is for one whose KYC is done.
      await openDrawerEntry(page, 'Logout');
      await ctx.signIn('R1001');
      await aepsBalanceEnquiry(ctx, CANARY['Aadhaar number']);

      const stores = await browserStores(page);
      const preferenceKeys = Object.keys(await page.evaluate(() => ({ ...window.localStorage })))
        .filter((key) => !OPTIONAL_PREFERENCE_KEYS.includes(key))
        .sort();
      const cookies = JSON.stringify(await page.context().cookies());
      addresses.push(page.url());
      const history = await page.evaluate(() => String(window.history.length));

      const places: Record<string, string> = {
        ...stores,
        'console output': consoleLines.join('\n'),
        cookies,
        'address and history': `${addresses.join('\n')}\n${history}`,
        "the backend's output": ctx.serverOutput().slice(outputBefore),
      };
      const found: string[] = [];
      for (const [place, text] of Object.entries(places)) {
        for (const kind of Object.keys(CANARY) as CanaryKind[]) {
          if (text.includes(CANARY[kind])) found.push(`${place} held a canary (the ${kind})`);
        }
      }
      if (found.length > 0) throw new Error(found.join('; '));
      if (JSON.stringify(preferenceKeys) !== JSON.stringify(PREFERENCE_KEYS)) {
        throw new Error(`localStorage holds the keys ${preferenceKeys.join(', ')}`);
      }
      // The check above looked at something: the backend did write its access log.
      if (!/change-password/.test(places["the backend's output"])) {
        throw new Error("the backend's output was not captured");
      }
    },
  },
];
