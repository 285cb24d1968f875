import { fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { ActivityIndicator } from 'react-native';

import type { Json } from '../src/core/api/client';
import { SOMETHING_WRONG } from '../src/core/screen';
import { OPERATOR_DOWN } from '../src/recharge/RechargeForm';
import { REPORT_ERROR } from '../src/reports/fetchReport';
import { MENU_BUTTON_LABEL } from '../src/widgets/DrawerScaffold';
import { NetworkPicture } from '../src/widgets/NetworkPicture';
import type { FakeBackend, FakeHandler, FakeReply } from './fakeBackend';
import { renderApp, settle, SIGNED_IN } from './render';

/** Fake-backend name of an endpoint text: the path without its query. */
export const pathOf = (endpoint: string) => endpoint.split('?')[0];

// ---------------------------------------------------------------------------------------------
// Where the app sends requests, read from its own source.

export interface EndpointUse {
  /** File, relative to the repository, that names the endpoint. */
  source: string;
  endpoint: string;
}

const ROOT = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// An endpoint is either written where it is sent, or handed on as an `endpoint` value (report
// kinds, information pages) to the one place that sends it.
const LITERAL_USES = [
  /buildUrl\(\s*['"`]([^'"`]+)['"`]/g,
  /this\.request\(\s*['"](?:GET|POST)['"],\s*['"`]([^'"`]+)['"`]/g,
  /\bendpoint(?:\s*:\s*|=)['"`]([^'"`]+)['"`]/g,
  // An endpoint text carries its first parameter's name and "=": found wherever it is written,
  // also when a helper hands it on to the request.
  /['"`]([a-zA-Z][\w-]*\?\w+=)['"`]/g,
];
// A request whose endpoint is neither of those cannot be found here: it must take one of the
// forms above, or the places that send a handed-on `endpoint` must be named here.
const FORWARDED = [
  /buildUrl\(\s*endpoint\b/g,
  /this\.request\(\s*['"](?:GET|POST)['"],\s*endpoint\b/g,
];
const ANY_USE = [/buildUrl\(\s*([^\s,)]+)/g, /this\.request\(\s*[^,]+,\s*([^\s,)]+)/g];

export interface EndpointScan {
  uses: EndpointUse[];
  /** `buildUrl(...)`/`this.request(...)` calls whose endpoint the scan cannot read. */
  unreadable: string[];
}

export function scanEndpoints(): EndpointScan {
  const uses: EndpointUse[] = [];
  const unreadable: string[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const source = path.relative(ROOT, file);
    // Comments may name endpoints without sending them.
    const text = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1');
    for (const pattern of LITERAL_USES) {
      for (const match of text.matchAll(pattern)) uses.push({ source, endpoint: match[1] });
    }
    for (const pattern of ANY_USE) {
      for (const match of text.matchAll(pattern)) {
        const first = match[1];
        const literal = /^['"`]/.test(first);
        const forwarded = FORWARDED.some((f) => new RegExp(f.source).test(match[0]));
        if (!literal && !forwarded && first !== 'endpoint')
          unreadable.push(`${source}: ${match[0]}`);
      }
    }
  }
  const key = (use: EndpointUse) => `${use.source} ${use.endpoint}`;
  const unique = new Map(uses.map((use) => [key(use), use]));
  return { uses: [...unique.values()], unreadable };
}

// ---------------------------------------------------------------------------------------------
// What is on screen.

/** Progress indicators of requests; a picture's own loading spinner is not one. */
export function requestIndicators() {
  const inPictures = new Set(
    screen
      .UNSAFE_queryAllByType(NetworkPicture)
      .flatMap((picture) =>
        picture.findAll((node: { type: unknown }) => node.type === ActivityIndicator),
      ),
  );
  return screen.UNSAFE_queryAllByType(ActivityIndicator).filter((node) => !inPictures.has(node));
}

// ---------------------------------------------------------------------------------------------
// Driving each request.

/** Answers that let every screen open; the endpoint under test gets its own. */
export const GOOD_PROFILE = {
  username: 'R1001',
  company_name: 'Asha Mobile Point',
  member_no: 'ZR-1001',
  usertype: '4',
  total_wallet: '1500.00',
  ewallet: '1500.00',
  aepsewallet: '250.00',
  bal_color_state: 1,
  kyc_status: '2',
  bank_name: 'State Bank of India',
  bank_ac_no: '30012345678',
  bank_ifsc: 'SBIN0001234',
};

const ok = (message: Json): FakeReply => ({ json: { status: 200, message } });

const SERVICES: Json = [{ service_name: 'Mobile Recharge', service_code: 'Mobile', image: '' }];
const OPERATORS: Json = [
  { id: 1, ope_name: 'Airtel' },
  { id: 2, ope_name: 'Tata Play' },
];

export const BACKGROUND: Record<string, FakeReply> = {
  'check-aap-version': { json: { status: 200, latest_version: '1.0.1', download_url: 'a.apk' } },
  user: ok(GOOD_PROFILE),
  services: ok(SERVICES),
  'get-notsebord': ok({ headlines: 'Hello', headlines_status: '1' }),
  operators: ok(OPERATORS),
};

export function answerBackground(backend: FakeBackend, except: string): void {
  Object.entries(BACKGROUND).forEach(([endpoint, reply]) => {
    if (endpoint !== except) backend.on(endpoint, reply);
  });
}

export type ShapeKey =
  | 'html500'
  | 'empty'
  | 'list'
  | 'null'
  | 'text'
  | 'statusText'
  | 'noMessage'
  | 'wrongKind'
  | 'big'
  | 'timeout'
  | 'refused';

/** Failures of the way or of the answer itself: what every provider turns into "Error: ...". */
const BROKEN: ShapeKey[] = [
  'empty',
  'list',
  'null',
  'text',
  'statusText',
  'noMessage',
  'wrongKind',
];
const LOST: ShapeKey[] = ['timeout', 'refused'];

function failureTexts(keys: ShapeKey[], text: string | RegExp) {
  return Object.fromEntries(keys.map((key) => [key, text])) as Partial<
    Record<ShapeKey, string | RegExp>
  >;
}

/** An action's failure texts: its own for an HTTP error, the provider's "Error: ..." otherwise. */
const actionFailures = (httpError: string) => ({
  html500: httpError,
  ...failureTexts([...BROKEN, ...LOST], /^Error: /),
});

export interface Driver {
  /** Row name: the screen and what it asks. */
  name: string;
  /** The file naming the endpoint, as the scan finds it. */
  source: string;
  endpoint: string;
  /** A `message` of the shape the screen expects, from which the broken shapes are made. */
  good: Json;
  stored?: Record<string, string>;
  /** Renders the screen; for a data load this sends the request. */
  open: () => Promise<void>;
  /** For an action: fills the form and presses what sends the request. */
  send?: () => Promise<void>;
  /** The screen keeps its indicator when the load fails, as its Part says. */
  indicatorStays?: boolean;
  /** Where the screen goes after a failed request, where it moves on. */
  stackAfterFailure?: string[];
  /** What the screen shows (on it, in a dialog or a snackbar) for an answer, where it says. */
  failureText?: Partial<Record<ShapeKey, string | RegExp>>;
}

export async function pressText(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
}

export function type(label: string, value: string): void {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

async function openScreen(name: string): Promise<void> {
  renderApp(name);
  await settle();
  await settle();
  await settle();
}

const opening =
  (name: string): Driver['open'] =>
  () =>
    openScreen(name);

async function chooseOperator(name: string): Promise<void> {
  fireEvent.press(screen.getByLabelText('Select operator'));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

/** The money and secret actions, each with the values an agent would type. */
export const ACTIONS = {
  login: {
    name: 'login',
    source: 'src/account/LoginProvider.ts',
    endpoint: 'login?username=',
    good: 'Welcome',
    stored: {},
    open: opening('LoginScreen'),
    failureText: actionFailures('Invalid Credentials.'),
    send: async () => {
      type('User ID', 'R1001');
      type('Password', 'secret-1');
      await pressText('LOGIN');
    },
  },
  changePassword: {
    name: 'password change',
    source: 'src/account/AppSettingProvider.ts',
    endpoint: 'change-password?oldPass=',
    good: 'Password changed',
    open: opening('ChangePasswordScreen'),
    failureText: actionFailures(SOMETHING_WRONG),
    send: async () => {
      type('Old Password', 'old-pass');
      type('New Password', 'new-pass');
      type('Confirm Password', 'new-pass');
      await pressText('CHANGE PASSWORD');
    },
  },
  changeTPin: {
    name: 'T-PIN change',
    source: 'src/account/AppSettingProvider.ts',
    endpoint: 'update-tpin?oldTPin=',
    good: 'T-PIN changed',
    open: opening('ChangeTPinScreen'),
    failureText: actionFailures(SOMETHING_WRONG),
    send: async () => {
      type('Old T-Pin', '1111');
      type('New T-Pin', '222222');
      type('Confirm T-Pin', '222222');
      await pressText('CHANGE T-PIN');
    },
  },
  mobileRecharge: {
    name: 'mobile recharge',
    source: 'src/recharge/MobileRechargeProvider.ts',
    endpoint: 'mobileRecharge?account=',
    good: 'Recharge done',
    open: opening('MobileRechargeScreen'),
    failureText: actionFailures('Operator down please check after same time.'),
    send: async () => {
      await chooseOperator('Airtel');
      type('Mobile Number', '9876543210');
      type('Amount', '100');
      await pressText('PROCEED TO RECHARGE');
      await pressText('Continue');
    },
  },
  dthRecharge: {
    name: 'DTH recharge',
    source: 'src/recharge/DTHRechargeProvider.ts',
    endpoint: 'dthRecharge?account=',
    good: 'Recharge done',
    open: opening('DTHRechargeScreen'),
    failureText: actionFailures(OPERATOR_DOWN),
    send: async () => {
      await chooseOperator('Tata Play');
      type('Customer ID', '3012345678');
      type('Amount', '300');
      await pressText('PROCEED TO RECHARGE');
    },
  },
  walletMove: {
    name: 'AEPS-to-main wallet move',
    source: 'src/funding/AddBalanceProvider.ts',
    endpoint: 'move-balance-tran-request?amount=',
    good: 'Moved',
    open: opening('MyBalanceScreen'),
    failureText: actionFailures(SOMETHING_WRONG),
    send: async () => {
      type('Amount Paid (Min. Rs.100)', '150');
      type('Enter T-Pin', '1111');
      await pressText('TRANSFER AMOUNT');
    },
  },
} satisfies Record<string, Driver>;

const REPORT_ROWS = [{ sag_transaction_no: 'T1', status: '2', amount: '10', dttime: 'd' }];

const report = (source: string, endpoint: string, screenName: string): Driver => ({
  name: `${screenName} list`,
  source,
  endpoint,
  good: REPORT_ROWS,
  open: opening(screenName),
  // Any body that decodes to an object is used; anything else is a failed request.
  failureText: failureTexts(['html500', 'empty', 'list', 'null', 'text', ...LOST], REPORT_ERROR),
});

const info = (source: string, endpoint: string, screenName: string): Driver => ({
  name: `${screenName} page`,
  source,
  endpoint,
  good: '<p>Our shop</p>',
  open: opening(screenName),
});

/** The screens' own data loads. */
export const LOADS: Driver[] = [
  {
    name: 'splash version check',
    source: 'src/account/SplashScreen.tsx',
    endpoint: 'check-aap-version',
    good: '',
    stored: {},
    open: async () => {
      await openScreen('SplashScreen');
    },
    // A check that cannot be completed lets the agent in, as a matching version does; the
    // indicator stays for the splash screen's two seconds.
    stackAfterFailure: ['/login-screen'],
    indicatorStays: true,
  },
  {
    name: 'dashboard profile',
    source: 'src/account/HomeScreen.tsx',
    endpoint: 'user?userid=',
    good: GOOD_PROFILE,
    open: opening('TabScreen'),
    indicatorStays: true,
  },
  {
    name: 'dashboard services',
    source: 'src/account/HomeScreen.tsx',
    endpoint: 'services',
    good: SERVICES,
    open: opening('TabScreen'),
  },
  {
    name: 'dashboard notice board',
    source: 'src/account/HomeScreen.tsx',
    endpoint: 'get-notsebord',
    good: { headlines: 'Hello', headlines_status: '1' },
    open: opening('TabScreen'),
  },
  {
    name: 'services list',
    source: 'src/account/ServicesListScreen.tsx',
    endpoint: 'services',
    good: SERVICES,
    open: async () => {
      await openScreen('TabScreen');
      fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
      await settle();
      await settle();
    },
  },
  {
    name: 'drawer profile',
    source: 'src/widgets/MainDrawer.tsx',
    endpoint: 'user?userid=',
    good: GOOD_PROFILE,
    open: async () => {
      await openScreen('MobileRechargeScreen');
      fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
      await settle();
      await settle(300);
    },
  },
  {
    name: 'secret change profile',
    source: 'src/account/SecretChangeForm.tsx',
    endpoint: 'user?userid=',
    good: GOOD_PROFILE,
    open: opening('ChangePasswordScreen'),
  },
  {
    name: 'balance profile',
    source: 'src/funding/MyBalanceScreen.tsx',
    endpoint: 'user?userid=',
    good: GOOD_PROFILE,
    open: opening('MyBalanceScreen'),
    indicatorStays: true,
  },
  info('src/account/AboutusScreen.tsx', 'get-aboutus', 'AboutusScreen'),
  info('src/account/SupportScreen.tsx', 'get-support', 'SupportScreen'),
  info('src/account/QuikLinksScreen.tsx', 'get-quik-links', 'QuikLinksScreen'),
  {
    name: 'mobile operators',
    source: 'src/recharge/useOperators.ts',
    endpoint: 'operators?opeType=',
    good: OPERATORS,
    open: opening('MobileRechargeScreen'),
  },
  {
    name: 'DTH operators',
    source: 'src/recharge/useOperators.ts',
    endpoint: 'operators?opeType=',
    good: OPERATORS,
    open: opening('DTHRechargeScreen'),
  },
  {
    name: 'operator commission',
    source: 'src/recharge/OperatorCommissionReportScreen.tsx',
    endpoint: 'get-operator-commission-list?userid=',
    good: [{ service_name: 'Mobile', ope_name: 'Airtel', commission: '2%' }],
    open: opening('OperatorCommissionReportScreen'),
  },
  {
    name: 'payment details',
    source: 'src/funding/BarCodeScreen.tsx',
    endpoint: 'bank-info',
    good: [{ bank_name: 'SBI', account_no: '1', ifsc: 'SBIN0', qr_code: '', upi_id: 'z@upi' }],
    open: opening('BarCodeScreen'),
  },
  report('src/reports/TransactionReport.tsx', 'transaction-report?id=', 'TransactionReportScreen'),
  report('src/reports/LedgerReport.tsx', 'ledger-report?id=', 'LedgerReportScreen'),
  report(
    'src/reports/BalanceRequestReport.tsx',
    'balance-request-report?id=',
    'BalanceRequestReportScreen',
  ),
  report(
    'src/reports/SearchTransactionReportScreen.tsx',
    'search-transaction-report?id=',
    'SearchTransactionReportScreen',
  ),
  report(
    'src/reports/SearchLedgerReportScreen.tsx',
    'search-ledger-report?id=',
    'SearchLedgerReportScreen',
  ),
  report(
    'src/reports/SearchBalanceRequestReportScreen.tsx',
    'search-balance-report?id=',
    'SearchBalanceRequestReportScreen',
  ),
  report('src/members/MembersReport.tsx', 'get-members-report?id=', 'MembersReportScreen'),
];

export const SIGNED_IN_STORE = SIGNED_IN;

/** A request that is never answered. */
export const NEVER: FakeHandler = () => new Promise<FakeReply>(() => undefined);
