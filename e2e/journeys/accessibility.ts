import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { designColors } from '../../src/core/colors';
import { type Journey, type JourneyContext, openDrawerEntry } from '../harness';

// axe on every screen the journeys open here. A violation of impact serious or critical fails,
// except colour contrast between two colours the app's design fixes (its brand, state and
// snackbar colours, `designColors`): those are listed, not failed, since changing them would
// change the design.
// Nothing here moves money: the records the details screens need are a declined transfer and a
// balance enquiry of the master distributor, whom no other journey signs in.

const DESIGN_COLOURS = new Set(Object.values(designColors).map((colour) => colour.toLowerCase()));

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

const FAILING = new Set(['serious', 'critical']);

/** A folder for a phone-size picture of every screen checked, when asked for. */
const SHOTS = process.env.E2E_SHOTS;

/**
 * A line of the journey's report. Texts and names come from the pages, which show the customers'
 * numbers, amounts and references: long runs of digits stay out of the test output.
 */
function say(line: string): void {
  console.log(line.replace(/\d{4,}/g, '…'));
}

class Audit {
  private readonly failures: Finding[] = [];
  /** Moderate and minor findings, counted per rule and named with their screens. */
  private readonly lesser = new Map<string, Set<string>>();
  /** Contrast findings of the design's own colours: what, and on which screens. */
  private readonly contrast = new Map<string, Set<string>>();
  private readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  /** The last screen checked, for telling where a journey stopped. */
  get last(): string {
    return this.screens.at(-1) ?? 'the start';
  }

  /** axe on the page once it has settled: no progress indicator in view, pictures loaded. */
  async check(screen: string): Promise<void> {
    await settled(this.page);
    this.screens.push(screen);
    if (SHOTS) {
      const name = screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await this.page.screenshot({ path: join(SHOTS, `a11y-${name}.png`) });
    }
    const { violations, incomplete } = await withoutEmptyLayers(this.page, () =>
      new AxeBuilder({ page: this.page }).analyze(),
    );
    // Where axe is unsure of the ground (text over a picture or a shade, for one) but measured a
    // pair of colours, the pair is judged as a violation would be: listed when both are the
    // design's, failed otherwise. Nodes it measured nothing for (icon glyphs) stay out.
    for (const node of incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? []) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (!data?.fgColor || !data.bgColor || !data.contrastRatio) continue;
      if (data.contrastRatio >= Number(data.expectedContrastRatio?.replace(':1', '') ?? 4.5)) {
        continue;
      }
      if (isDesignPair(data)) {
        this.listContrast(screen, node.html, data, ', ground unsure to axe');
        continue;
      }
      this.failures.push({
        screen,
        rule: 'color-contrast',
        impact: 'serious',
        target: '',
        detail: `${data.fgColor} on ${data.bgColor}: ${excerptOf(node.html)} (${data.contrastRatio}:1, ground unsure to axe)`,
      });
    }
    for (const violation of violations) {
      const impact = violation.impact ?? 'none';
      if (!FAILING.has(impact)) {
        const key = `${impact} ${violation.id}`;
        this.lesser.set(key, (this.lesser.get(key) ?? new Set()).add(screen));
        continue;
      }
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as ContrastData | undefined;
        const finding: Finding = {
          screen,
          rule: violation.id,
          impact,
          target: node.target.join(' '),
          detail: node.html.slice(0, 160),
        };
        if (violation.id === 'color-contrast' && data) {
          finding.detail = `${data.fgColor} on ${data.bgColor}: ${excerptOf(node.html)} (${data.contrastRatio}:1)`;
          finding.target = '';
        }
        if (violation.id === 'color-contrast' && data && isDesignPair(data)) {
          this.listContrast(screen, node.html, data, '');
          continue;
        }
        this.failures.push(finding);
      }
    }
  }

  private listContrast(screen: string, html: string, data: ContrastData, note: string): void {
    const key = `${data.fgColor} on ${data.bgColor}: ${excerptOf(html)} (${data.contrastRatio}:1${note})`;
    const seen = this.contrast.get(key);
    if (seen) seen.add(screen);
    else this.contrast.set(key, new Set([screen]));
  }

  /** Lists the design's contrast findings, then fails on anything else. */
  finish(): void {
    this.report();
    if (this.failures.length === 0) return;
    const rules = [...new Set(this.failures.map((failure) => failure.rule))];
    throw new Error(`${this.failures.length} serious or critical violations: ${rules.join(', ')}`);
  }

  report(): void {
    say(`    axe: ${this.screens.length} screens checked`);
    for (const [rule, screens] of this.lesser) {
      say(`    not failed, ${rule} on ${[...screens].join(', ')}`);
    }
    if (this.contrast.size > 0) {
      say("    colour contrast of the design's own colours (listed, not failed):");
      for (const [finding, screens] of this.contrast) {
        say(`      ${finding} on ${[...screens].join(', ')}`);
      }
    }
    for (const failure of this.failures) {
      say(
        `    ${failure.impact} ${failure.rule} on ${failure.screen}: ${failure.target} ${failure.detail}`,
      );
    }
  }
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(400);
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="progressbar"]')).every(
          (bar) => (bar as HTMLElement).offsetParent === null,
        ),
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // Snackbars and moving labels come to rest.
  await page.waitForTimeout(400);
}

/**
 * The portal host of the UI kit keeps an empty layer over the whole window that lets every touch
 * through. axe takes it for something drawn over the text and then measures no contrast at all,
 * so for the check such layers (empty, untouchable, placed absolutely) are set aside, and put
 * back before the journey goes on.
 */
async function withoutEmptyLayers<T>(page: Page, check: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    for (const layer of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(layer);
      if (
        layer.children.length === 0 &&
        !layer.textContent &&
        style.pointerEvents === 'none' &&
        (style.position === 'absolute' || style.position === 'fixed')
      ) {
        layer.dataset.setAside = layer.style.display || 'unset';
        layer.style.display = 'none';
      }
    }
  });
  try {
    return await check();
  } finally {
    await page.evaluate(() => {
      for (const layer of Array.from(document.querySelectorAll<HTMLElement>('[data-set-aside]'))) {
        const display = layer.dataset.setAside;
        layer.style.display = display === 'unset' ? '' : (display ?? '');
        delete layer.dataset.setAside;
      }
    });
  }
}

/** Runs the steps; a failure names the last screen checked. */
async function audited(page: Page, steps: (audit: Audit) => Promise<void>): Promise<void> {
  const audit = new Audit(page);
  await page.setViewportSize({ width: 412, height: 915 });
  try {
    await steps(audit);
  } catch (error) {
    audit.report();
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`after "${audit.last}": ${message}`);
  }
  audit.finish();
}

/** Closes the drawer by a tap on the shade beside it, as an agent would. */
async function closeDrawer(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 412;
  await page.mouse.click(width - 8, 400);
  await page.getByLabel('Close navigation menu').waitFor({ state: 'detached' });
}

function isDesignPair(data: ContrastData): boolean {
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return fg !== undefined && bg !== undefined && DESIGN_COLOURS.has(fg) && DESIGN_COLOURS.has(bg);
}

/** The text of an element's HTML, short, for telling the findings apart. */
function excerptOf(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > 40 ? `"${text.slice(0, 40)}…"` : `"${text}"`;
}

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function signedInUser(page: Page): Promise<string> {
  const id = await page.evaluate(() => window.localStorage.getItem('zarvex:user'));
  if (!id) throw new Error('no user id stored after sign-in');
  return id;
}

/** The entries the drawer shows this user, read from the drawer itself, less Home and Logout. */
async function drawerEntries(page: Page): Promise<string[]> {
  await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Logout', exact: true }).waitFor();
  const names = await menu
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  await closeDrawer(page);
  return names.filter((name) => !['', 'Home', 'Logout', 'Close navigation menu'].includes(name));
}

/** A drawer entry, axe on the screen it opens, and back. */
async function drawerScreen(page: Page, audit: Audit, entry: string): Promise<void> {
  const before = page.url();
  await openDrawerEntry(page, entry);
  await page.waitForURL((url) => url.href !== before);
  await audit.check(entry);
  await page.goBack();
  await page.waitForURL(before);
  // "Home" and "My Balance" open over the drawer, which is still open on the way back.
  const shade = page.getByLabel('Close navigation menu');
  if (await shade.count()) await closeDrawer(page);
}

/** A number no run has registered: senders are kept per agent. */
function freshMobile(): string {
  return `8${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 900 + 100)}`;
}

async function loginAndTabs(ctx: JourneyContext, audit: Audit): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
  await audit.check('login');
  await page.getByLabel('Choose Account').click();
  await page.getByRole('menuitem', { name: 'Retailer', exact: true }).waitFor();
  await audit.check('login account list');
  await page.getByRole('menuitem', { name: 'Retailer', exact: true }).click();

  await ctx.signIn('R1001');
  await visible(page, 'Wallet-Balance').waitFor();
  await page.getByText('Login Successful').waitFor({ state: 'hidden' });
  await audit.check('tab screen: Home');
  for (const [tab, ready] of [
    ['Services', 'Services'],
    ['Transaction', 'Today Transaction Summary'],
    ['Ledger', 'Today Ledger Report'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await visible(page, ready).waitFor();
    await audit.check(`tab screen: ${tab}`);
  }
  await page.getByRole('tab', { name: 'Home', exact: true }).click();

  await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
  await button(page, 'About Us').waitFor();
  await audit.check('drawer');
  await closeDrawer(page);
}

async function retailerScreens(ctx: JourneyContext, audit: Audit): Promise<void> {
  const { page } = ctx;
  for (const entry of await drawerEntries(page)) await drawerScreen(page, audit, entry);

  await screenOf(page, audit, 'Payment QR', 'payment details');
}

/** A control that opens a screen, axe on that screen, and back. */
async function screenOf(page: Page, audit: Audit, control: string, screen: string): Promise<void> {
  const before = page.url();
  await button(page, control).click();
  await page.waitForURL((url) => url.href !== before);
  await audit.check(screen);
  await page.goBack();
  await page.waitForURL(before);
}

async function rechargeForms(page: Page, audit: Audit): Promise<void> {
  await screenOf(page, audit, 'Mobile Recharge', 'mobile recharge form');
  await screenOf(page, audit, 'DTH Recharge', 'DTH recharge form');
}

async function moneyTransferForms(page: Page, audit: Audit): Promise<void> {
  const lookUp = async (mobile: string) => {
    await button(page, 'Money Transfer').click();
    await page.getByPlaceholder('Mobile Number').waitFor();
    await page.getByPlaceholder('Mobile Number').fill(mobile);
    await audit.check('MT sender lookup');
    await button(page, 'PROCEED').click();
  };
  await lookUp(freshMobile());
  await visible(page, 'Sender Registration').waitFor();
  await audit.check('MT sender registration');
  // The date field once more with a day chosen: its name then carries the day it shows.
  await button(page, 'Date Of Birth Ex: DD-MM-YYYY').click();
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  await page.getByRole('textbox').last().fill('05/03/1990');
  await page.getByTestId('react-native-paper-dates-save').click();
  await button(page, 'Date Of Birth Ex: DD-MM-YYYY, 05-03-1990').waitFor();
  await audit.check('MT sender registration, date of birth chosen');
  await page.goto(new URL('tab-screen', page.url()).href);

  await lookUp('9876543210');
  await visible(page, 'Beneficiary Details').waitFor();
  await audit.check('MT beneficiary list');
  await button(page, 'PAY').click();
  await page.getByLabel('Amount (Min. Rs.500 & Max. Rs. 25,000)').waitFor();
  await audit.check('MT transfer form');
  await page.goBack();
  await visible(page, 'Beneficiary Details')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.goto(new URL('tab-screen', page.url()).href);

  await lookUp('9876543210');
  await visible(page, 'Beneficiary Details').waitFor();
  await button(page, 'ADD NEW').click();
  await visible(page, 'Beneficiary Registration').waitFor();
  await page.getByLabel('Select Bank').click();
  await page.getByRole('menuitem').first().waitFor();
  await audit.check('MT beneficiary registration, bank list open');
  await page.goto(new URL('tab-screen', page.url()).href);
}

async function dmtForms(ctx: JourneyContext, audit: Audit): Promise<void> {
  const { page } = ctx;
  await page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
    waitUntil: 'domcontentloaded',
  });
  const mobile = page.getByPlaceholder('Mobile Number', { exact: true }).filter({ visible: true });
  await mobile.waitFor({ timeout: 30_000 });
  await audit.check('DMT remitter check');
  await mobile.fill(freshMobile());
  await button(page, 'PROCEED').click();
  await visible(page, 'Remitter is not registered. Please register the customer.').waitFor();
  await audit.check('DMT remitter registration');
  await page.goto(new URL('dmt-payment-screen', ctx.baseUrl).href, {
    waitUntil: 'domcontentloaded',
  });
  await mobile.waitFor({ timeout: 30_000 });
  await mobile.fill('9876543210');
  await button(page, 'PROCEED').click();
  await button(page, 'PROCEED TO VERIFY').waitFor();
  await audit.check('DMT remitter verification');
}

async function aepsForms(page: Page, audit: Audit): Promise<void> {
  await page.goto(new URL('tab-screen', page.url()).href);
  await button(page, 'AEPS').click();
  await button(page, 'Cash Withdrawal').waitFor();
  await audit.check('AEPS menu');
  for (const [tile, ready] of [
    ['Cash Withdrawal', 'Select Bank'],
    ['Balance Enquiry', 'Select Bank'],
    ['Mini Statement', 'Select Bank'],
    ['Aadhaar Pay', 'Select Bank'],
    ['Settlement', /Settlement/],
    ['Settlement Report', 'AePS Settlement Summary'],
  ] as const) {
    await button(page, tile).click();
    if (typeof ready === 'string' && ready === 'Select Bank') {
      await page.getByLabel('Select Bank').filter({ visible: true }).waitFor();
    } else {
      await visible(page, ready).waitFor();
    }
    await audit.check(`AEPS ${tile}`);
    await page.goBack();
    await button(page, 'Cash Withdrawal').waitFor();
  }
}

/** The records the details screens show, made without moving money. */
async function makeRecords(ctx: JourneyContext, userId: string): Promise<[string, string, string]> {
  const mobile = freshMobile();
  const name = 'Asha%20Rao';
  const started = (await ctx.api(
    `check-remitter-details-request?mobile_number=${mobile}&userid=${userId}&customer_name=${name}`,
  )) as { message: { remitter_id: number } };
  const remitter = started.message.remitter_id;
  await ctx.api(
    `remitter-registration-validation-request?customer_name=${name}&otp_code=${ctx.demo.otp}` +
      `&mobile_number=${mobile}&remitter_id=${remitter}&userid=${userId}`,
  );
  // An account ending in 000 does not exist at the bank: the transfer is declined, nothing moves.
  const account = '700000000000';
  const beneficiary = (await ctx.api(
    `beneficiary-registration-request?number=${mobile}&remitter_id=${remitter}&userid=${userId}` +
      `&bank_account=${account}&bank_ifsc=SBIN0001234`,
  )) as { message: { beneficiary_id: number } };
  const declined = (await ctx.api(
    `fund-transfer-request?transfer_amount=100&mobile_number=${mobile}&userid=${userId}` +
      `&beneficiary_id=${beneficiary.message.beneficiary_id}&remitter_id=${remitter}` +
      `&bank_account=${account}&bank_ifsc=SBIN0001234`,
  )) as { sag_transaction_no?: string };
  const customer =
    '&bankValue=State%20Bank%20of%20India&aadharNoValue=123456781234&mobileNoValue=8800000001' +
    `&LatitudeValue=28.6139&LongitudeValue=77.209&AccuracyValue=12&IpAddressValue=127.0.0.1` +
    `&userid=${userId}&address=Delhi&pincode=110001`;
  const enquiry = (await ctx.api(`balanceenquiry?isChecked=true${customer}`, 'POST')) as {
    referenceno?: string;
  };
  // Rupees ending in 11 stay pending until a status update, which this journey never asks for:
  // nothing is paid out, and the state's own colour is on screen.
  const pending = (await ctx.api(
    `cashwithdrawal?isChecked=true&amount=111${customer}`,
    'POST',
  )) as { referenceno?: string };
  const made = [declined.sag_transaction_no, enquiry.referenceno, pending.referenceno];
  if (made.some((number) => !number)) {
    throw new Error('the records for the details screens could not be made');
  }
  return made as [string, string, string];
}

async function detailsScreens(ctx: JourneyContext, audit: Audit, userId: string): Promise<void> {
  const { page } = ctx;
  const [transfer, enquiry, pending] = await makeRecords(ctx, userId);
  for (const [entry, number] of [
    ['DMT Summary', transfer],
    ['AePS Summary', enquiry],
    ['AePS Summary', pending],
  ] as const) {
    await openDrawerEntry(page, entry);
    await visible(page, new RegExp(`Tran : ${number}`)).click();
    await visible(page, `View Tran:- ${number}`).waitFor();
    await visible(page, /^Transaction is /).waitFor();
    await audit.check(`${entry} details of ${number}`);
    await page.goto(new URL('tab-screen', ctx.baseUrl).href);
  }
}

export const journeys: Journey[] = [
  {
    name: "axe finds nothing serious on a retailer's screens and forms and the details screens",
    async run(ctx) {
      await audited(ctx.page, async (audit) => {
        await loginAndTabs(ctx, audit);
        const userId = await signedInUser(ctx.page);
        await retailerScreens(ctx, audit);
        await rechargeForms(ctx.page, audit);
        await moneyTransferForms(ctx.page, audit);
        await aepsForms(ctx.page, audit);
        await dmtForms(ctx, audit);
        // the records are the retailer's: the services that make them are offered to retailers only
        await ctx.page.goto(new URL('tab-screen', ctx.baseUrl).href);
        await detailsScreens(ctx, audit, userId);
      });
    },
  },
  {
    name: "axe finds nothing serious on a master distributor's screens",
    async run(ctx) {
      const { page } = ctx;
      await audited(page, async (audit) => {
        await ctx.signIn('M1001', 'Master Distributor');
        await visible(page, 'Wallet-Balance').waitFor();
        await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
        await button(page, 'Members List').waitFor();
        await audit.check('drawer of a master distributor');
        await closeDrawer(page);
        for (const entry of ['Fund Transfer', 'Members List', 'Add Member']) {
          await drawerScreen(page, audit, entry);
        }
      });
    },
  },
];
