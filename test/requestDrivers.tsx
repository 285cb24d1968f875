import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { ActivityIndicator, NativeModules } from 'react-native';

import type { Json } from '../src/core/api/client';
import { ENDPOINTS, type EndpointName } from '../src/core/api/endpoints';
import { push, type RouteParams, type ScreenName } from '../src/core/navigation/navigation';
import { SOMETHING_WRONG } from '../src/core/screen';
import { ERROR_OCCURRED, OPERATOR_DOWN } from '../src/core/i18n/sharedTexts';
import { CONTEXT } from './aepsFixtures';
import { AMOUNT_LABEL as SETTLEMENT_AMOUNT } from '../src/aeps/AepsSettlementScreen';
import { AMOUNT_HINT as AEPS_AMOUNT } from '../src/aeps/AepsTransactionScreen';
import { BENEFICIARIES } from './mtTestFlow';
import { receiptPrinter } from '../src/platform';
import { AEPS_CHANNEL } from '../src/platform/types';
import { MENU_BUTTON_LABEL } from '../src/core/components/DrawerScaffold';
import { NetworkPicture } from '../src/core/components/NetworkPicture';
import type { FakeBackend, FakeHandler, FakeReply } from './fakeBackend';
import { renderApp, settle, SIGNED_IN } from './render';

/** Fake-backend name of an endpoint: its path. */
export const pathOf = (name: EndpointName) => ENDPOINTS[name].path;

// ---------------------------------------------------------------------------------------------
// Where the app sends requests: every request names an entry of the table of endpoints (the
// types refuse anything else), so the files that name an entry are the places that send it.

export interface EndpointUse {
  /** File, relative to the repository, that names the entry. */
  source: string;
  endpoint: EndpointName;
}

const ROOT = path.resolve(__dirname, '..');
const TABLE = 'src/core/api/endpoints.ts';

/**
 * Walks the folder tree and returns the full paths of .ts and .tsx files. Names ending in .test.ts
 * or .test.tsx are left out, since an endpoint named in a test is not a request of the app;
 * helpers under other names stay in the scan.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app's files but the table, without their comments, which may name entries in passing. */
function readSources(): { source: string; text: string }[] {
  return sourceFiles(path.join(ROOT, 'src'))
    .map((file) => ({ source: path.relative(ROOT, file), file }))
    .filter(({ source }) => source !== TABLE)
    .map(({ source, file }) => ({
      source,
      text: fs
        .readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/(^|[^:])\/\/.*$/gm, '$1'),
    }));
}

/** Each file that names an entry of the table (as the text the types hold it in), per entry. */
export function endpointUses(): EndpointUse[] {
  const names = new Set<string>(Object.keys(ENDPOINTS));
  return readSources().flatMap(({ source, text }) => {
    const named = [...text.matchAll(/(['"`])([A-Za-z]\w*)\1/g)]
      .map((match) => match[2])
      .filter((name): name is EndpointName => names.has(name));
    return [...new Set(named)].map((endpoint) => ({ source, endpoint }));
  });
}

// ---------------------------------------------------------------------------------------------
// What is on screen.

/** Progress indicators of requests; a picture's own loading spinner is not one. */
export function requestIndicators() {
  // The spinners inside pictures are collected first and then taken out by identity, so a
  // request's indicator stays even when it looks just the same.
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

/**
 * The envelope the app reads: status 200 in the body, with the payload under message. The HTTP
 * status is separate and defaults to 200 in the fake backend.
 */
const ok = (message: Json): FakeReply => ({ json: { status: 200, message } });

const SERVICES: Json = [{ service_name: 'Mobile Recharge', service_code: 'Mobile', image: '' }];
/**
 * Both recharge screens ask the same path, so one list serves both; the fills choose 'Airtel' for
 * mobile and 'Tata Play' for DTH by these names.
 */
const OPERATORS: Json = [
  { id: 1, ope_name: 'Airtel' },
  { id: 2, ope_name: 'Tata Play' },
];

/**
 * Keys are paths without a query, since the fake backend looks its answers up by path. The fills
 * pick entries by the texts given here, such as 'IMPS' or 'Rekha Sharma (R1002) - Retailer', so a
 * name changed here must be changed there too.
 */
export const BACKGROUND: Record<string, FakeReply> = {
  'check-aap-version': { json: { status: 200, latest_version: '1.0.1', download_url: 'a.apk' } },
  user: ok(GOOD_PROFILE),
  services: ok(SERVICES),
  'get-notsebord': ok({ headlines: 'Hello', headlines_status: '1' }),
  operators: ok(OPERATORS),
  'payment-mode': ok([{ id: 1, pay_name: 'IMPS' }]),
  'bank-info': ok([{ id: 7, bank_name: 'HDFC Bank', bank_ac_no: '50100000000002' }]),
  'get-member-usertype-list': ok([{ id: 6, name: 'Rekha Sharma (R1002) - Retailer' }]),
  'get-slab': ok([{ id: 1, slab_name: 'Default' }]),
};

/**
 * Answers the screen's other requests. `except` is the path under test, without its query. It is
 * left out because replies queue up: a good background answer would go to the first request, and
 * the reply under test only to the second.
 */
export function answerBackground(
  backend: FakeBackend,
  except: string,
  extra: Record<string, FakeReply> = {},
): void {
  // extra is spread last, so a driver's own answer replaces the background's for the same path
  // instead of queueing behind it.
  Object.entries({ ...BACKGROUND, ...extra }).forEach(([endpoint, reply]) => {
    if (endpoint !== except) backend.on(endpoint, reply);
  });
}

/**
 * The ways an answer can go wrong. They are the keys of failureText and the values of
 * retriedAfter, so a test can look up what a screen is expected to do for a given shape.
 */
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
/**
 * No answer came at all, unlike BROKEN, where one came but cannot be used. For money that is the
 * difference between an unknown outcome and an error.
 */
const LOST: ShapeKey[] = ['timeout', 'refused'];

/** What a load counts as no answer, and so tries again by itself: no readable envelope came. */
const UNANSWERED: ShapeKey[] = ['html500', 'empty', 'list', 'null', 'text', 'statusText', ...LOST];
/** A screen that waits for a profile tries again on anything that brings none. */
const NO_PROFILE: ShapeKey[] = [...UNANSWERED, 'noMessage', 'wrongKind'];

/**
 * Gives one text to several shapes: LOST with 'Not confirmed' becomes { timeout: 'Not confirmed',
 * refused: 'Not confirmed' }. Where results are spread together a later one wins: moneyFailures
 * spreads LOST last and so replaces the /^Error: / text of those two shapes. A shape without an
 * entry states nothing about the screen.
 */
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

/** No envelope in an HTTP 200: a portal's page, a body cut short, anything but the protocol. */
const NO_ENVELOPE: ShapeKey[] = ['empty', 'list', 'null', 'text', 'statusText'];

/** A money action's: where no answer (or no envelope) came, the outcome is not known. */
const moneyFailures = (httpError: string) => ({
  ...actionFailures(httpError),
  ...failureTexts([...LOST, ...NO_ENVELOPE], 'Not confirmed'),
});

export interface Driver {
  /** Row name: the screen and what it asks. */
  name: string;
  /** The app file that names the endpoint. */
  source: string;
  endpoint: EndpointName;
  /** A `message` of the shape the screen expects, from which the broken shapes are made. */
  good: Json;
  /**
   * What the device store holds before the app starts. Callers use SIGNED_IN when it is absent; an
   * empty object passes through ?? unchanged and means that nobody is signed in.
   */
  stored?: Record<string, string>;
  /** Renders the screen; for a data load this sends the request. */
  open: () => Promise<void>;
  /** For an action: fills the form with what an agent would type, without sending. */
  fill?: () => Promise<void>;
  /** For an action: the buttons pressed in turn to send it (a confirmation's included). */
  buttons?: string[];
  /** The screen keeps its indicator when the load fails, as its Part says. */
  indicatorStays?: boolean;
  /** Answers of the screen's other requests, where the background's do not fit. */
  answers?: Record<string, FakeReply>;
  /** Where the screen goes after a failed request, where it moves on (for some answers only). */
  stackAfterFailure?: string[] | ((shape: ShapeKey) => string[] | undefined);
  /** What the screen shows (on it, in a dialog or a snackbar) for an answer, where it says. */
  failureText?: Partial<Record<ShapeKey, string | RegExp>>;
  /** The answers after which a data load is tried again by itself. */
  retriedAfter?: ShapeKey[];
}

/**
 * The topmost button showing `text` (a title may show it too). Dialogs stacked by a double press
 * hide each other from the accessibility tree, so hidden ones are looked at as well.
 */
export function topmostButton(text: string) {
  const options = { includeHiddenElements: true };
  // A control without the button role is found by its text, but only when no button has that name.
  // The last match in the tree is taken as the one on top; undefined means that neither search
  // found anything.
  const buttons = screen.queryAllByRole('button', { name: text, ...options });
  return (buttons.length > 0 ? buttons : screen.queryAllByText(text, options)).at(-1);
}

/**
 * Throws with the wanted text when nothing matches, so a wrong button name fails at the step that
 * uses it. It settles twice because the work started by a press can start more of its own.
 */
export async function pressText(text: string): Promise<void> {
  const button = topmostButton(text);
  if (!button) throw new Error(`no button "${text}" on screen`);
  fireEvent.press(button);
  await settle();
  await settle();
}

/** An action as an agent sends it: the form filled, then each of its buttons pressed once. */
export async function sendAction(driver: Driver): Promise<void> {
  await driver.fill?.();
  // Buttons are looked up one at a time, as a later one may not exist yet: the 'Continue' of a
  // confirmation appears only after 'PROCEED TO RECHARGE' has been pressed and has settled.
  for (const button of driver.buttons ?? []) {
    await pressText(button);
    await settle();
  }
}

/** Types into the field with this label, or this hint where the field shows only a hint. */
export function type(label: string, value: string): void {
  // queryAll gives an empty list when no label matches, which leads on to the hint; getAll throws
  // if the hint is missing too, so field is set when changeText is reached. The last match is
  // taken, as a screen pushed on top comes after the one below it.
  const field =
    screen.queryAllByLabelText(label).at(-1) ?? screen.getAllByPlaceholderText(label).at(-1);
  fireEvent.changeText(field!, value);
}

/**
 * The device store and the fake answers must be in place before this call, as the app can send its
 * first requests as soon as it is rendered.
 */
async function openScreen(name: string): Promise<void> {
  renderApp(name);
  await settle();
  await settle();
  await settle();
}

/**
 * Returns a function and renders nothing yet, so the driver tables can be built before any test
 * has started.
 */
const opening =
  (name: string): Driver['open'] =>
  () =>
    openScreen(name);

/** A step of a flow, pushed over its entry with the arguments the step before would give. */
const openingStep =
  (entry: string, name: string, params: RouteParams): Driver['open'] =>
  async () => {
    await openScreen(entry);
    // the rows name screens as text, with their arguments beside them
    act(() => push(name as ScreenName, params as never));
    for (let i = 0; i < 3; i += 1) await settle();
  };

async function choose(dropdown: string, item: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(dropdown));
  await settle();
  // The same text can be on screen already, outside the menu, so the last match is pressed: the
  // entry of the menu that has just opened.
  fireEvent.press(screen.getAllByText(item).at(-1)!);
  await settle();
}

/**
 * The label is matched by its start, so what follows 'Select operator' does not matter. The list
 * must have loaded by now: getByText throws unless exactly one node shows the name.
 */
async function chooseOperator(name: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

/**
 * Overrides user and usertype of SIGNED_IN and keeps its isFirstTime. The fund transfer and member
 * creation drivers, and the loads of their screens, run as this user.
 */
const DISTRIBUTOR = { ...SIGNED_IN, user: '3001', usertype: '3' };

/**
 * The keys are the labels of the form's fields. The '&' in 'Asha & Sons' and the '#' in the
 * address have a meaning of their own in a URL, so these values arrive whole only if the request
 * encodes them.
 */
const NEW_MEMBER: Record<string, string> = {
  Name: 'Asha Devi',
  'Company Name': 'Asha & Sons',
  'Mobile Number': '9876500001',
  'Whatsapp Number': '9876500002',
  Email: 'asha@example.com',
  Pincode: '110001',
  'Full Address(With Landmark)': 'Shop #4, Main Rd',
};

const DMT_ENTRY = '/dmt-payment-screen';
/**
 * Serves both as the details answer and as the record in the DMT report that Pending Transactions
 * reads, so its status must stay one that this screen lists. 'DMT1' is also the number the details
 * screen is opened with.
 */
const DMT_DETAILS = {
  status: '1',
  sag_transaction_no: 'DMT1',
  bankname: 'HDFC BANK',
  bank_account: '50100123456789',
  amount: '1500.00',
  extra_charged: '10.00',
  bank_onwer_name: 'RAHUL SHARMA',
  number: '9876543210',
};
/**
 * The common part of the remitter answers; drivers spread it and add is_verified or another msg.
 * Success shows in two places: status 200 in the envelope and error 0 inside the message.
 */
const DMT_REMITTER = {
  error: 0,
  msg: '',
  remitter_id: 77,
  name: 'Asha Rao',
  fName: 'Asha',
  lName: 'Rao',
  number: '9000000001',
  remaininglimit: '25000.00',
};
/**
 * Holds the account and IFSC that fillBeneficiary types, and the ids 5 and 31 that dmtTransfer
 * gets as text, so the steps of the flow agree with each other.
 */
const DMT_BENEFICIARY = {
  error: 0,
  msg: '',
  number: '9876543210',
  fName: 'Sunita',
  lName: 'Devi',
  remitter_id: 5,
  bank_account: '123456789012',
  bank_ifsc: 'SBIN0001234',
  beneficiary_id: 31,
};
/**
 * Route arguments are strings even where an answer holds a number: remitter_id 5 becomes '5' here.
 */
const DMT_BENEFICIARY_ARGS = {
  userId: '1024',
  remainingLimit: '18000.00',
  remitterId: '5',
  remitterNumber: '9876543210',
  fName: 'Sunita',
  lName: 'Devi',
};

/**
 * Shared by the registration and verification drivers, since one press of 'BANK VERIFY' leads
 * first to the one request and then to the other.
 */
async function fillBeneficiary(): Promise<void> {
  type('Bank Account', '123456789012');
  type('Bank IFSC', 'SBIN0001234');
}

/** Where the fake phone stands, as the AEPS and MT screens receive it. */
const LOCATION = CONTEXT;
/**
 * Arguments shared by the MT steps that follow the lookup. The name and the limit match
 * KNOWN_SENDER, and the spread adds the location fields.
 */
const MT_SENDER = {
  userId: '1024',
  mobileNumber: '9876543210',
  remitterName: 'Sunita Devi',
  bank1Limit: '25000.00',
  ...LOCATION,
};
/**
 * One object for the list, the registration answer and the transfer, so all three speak of the
 * same beneficiary.
 */
const MT_BENEFICIARY = BENEFICIARIES[0];
/**
 * These answers carry a second envelope inside the first: ok(MT_ANSWER('Listed.')) has status 200
 * outside, and response_code 1 with its own message inside. extra is spread last, so it can add
 * data or replace a field.
 */
const MT_ANSWER = (message: string, extra: Record<string, Json> = {}) => ({
  response_code: 1,
  message,
  ...extra,
});
/**
 * The good answer of the two lookup drivers, and the background answer for drivers whose flow
 * passes through a lookup to reach another request.
 */
const KNOWN_SENDER = MT_ANSWER('Sender found.', {
  data: { fname: 'Sunita', lname: 'Devi', bank1_limit: '25000.00' },
});
const MT_ENTRY = 'MoneyTransferScreen';

/**
 * Labels are matched whole, so 'IFCS Code' must be spelled just as the screen shows it. The settle
 * lets the screen take in the bank before the next field is typed.
 */
async function fillMtPayee(): Promise<void> {
  type('Select Bank', 'HDFC BANK');
  await settle();
  type('IFCS Code', 'HDFC0000123');
  type('Account Number', '50100123456789');
}

/**
 * The '&' in stateresp would split a query if it were sent unencoded. The registration and the
 * lookup that follows it both start from this screen, so their drivers share this opening.
 */
const openMtRegistration = openingStep(MT_ENTRY, 'RegisterRemitterMTScreen', {
  userId: '1024',
  mobileNumber: '9876543210',
  stateresp: 'a&b',
  ...LOCATION,
});

async function fillMtSender(): Promise<void> {
  type('First Name', 'Ravi');
  type('Last Name', 'Kumar');
  fireEvent.press(screen.getByHintText('Choose the date of birth'));
  for (let i = 0; i < 3; i += 1) await settle();
  const picker = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
  await act(async () => picker.props.onConfirm({ date: new Date(1990, 2, 5) }));
  await settle();
  type('OTP', '4321');
}

/** The phone's capture device: every capture succeeds. */
function installCaptureHost(): void {
  // Puts the capture function on the shared NativeModules object under the channel's name, so it
  // stays there for later tests of the same file. The promise resolves at once, so no device is
  // waited for.
  (NativeModules as Record<string, unknown>)[AEPS_CHANNEL] = {
    getFingerPrintData: () => Promise.resolve(1),
  };
}

/** The AEPS menu, then a service's tile. */
const openingAeps =
  (tile: string): Driver['open'] =>
  async () => {
    // Installed before the menu opens, so the module is there whenever the app first looks for it.
    installCaptureHost();
    await openScreen('AepsPaymentScreen');
    await pressText(tile);
    await settle();
  };

/**
 * Leaves the form with only 'PROCEED' to press. The device comes last, after the bank, the
 * numbers, the amount where there is one, and the checkbox.
 */
async function fillAeps(withAmount: boolean): Promise<void> {
  type('Select Bank', 'axis');
  await settle();
  // Typing 'axis' brings up the suggestions, which is why a settle comes first; pressing the entry
  // then chooses the bank by its full name.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Axis Bank' }));
  await settle();
  type('Mobile Number', '9812345678');
  type('Aadhar Number', '234567891234');
  // Enquiries are filled without an amount; type would throw on a field that is not there.
  if (withAmount) type(AEPS_AMOUNT, '1500');
  fireEvent.press(screen.getByRole('checkbox'));
  await pressText('SELECT DEVICE');
  await settle();
}

/**
 * A pending cash withdrawal, type 'CW'; the Aadhaar pay drivers replace transactionType with 'M'.
 * 'AEP7' is also the referenceNo that the details screen is opened with, so the two must change
 * together.
 */
const AEPS_RECORD = {
  status: '1',
  requestremarks: 'Pending with the bank.',
  tran_date: '20-12-2026 10:00:00',
  sag_transaction_no: 'AEP7',
  adhaarnumber: 'XXXXXXXX1234',
  amount: '511.00',
  balanceamount: '14489.00',
  number: '9812345678',
  transactionType: 'CW',
};

const aepsService = (
  name: string,
  endpoint: EndpointName,
  tile: string,
  withAmount: boolean,
): Driver => ({
  name: `AEPS ${name}`,
  source: 'src/aeps/AepsBeRequestProvider.ts',
  endpoint,
  good: 'Done. Ref AEP7.',
  answers: { 'view-aeps-tran-detail': ok(AEPS_RECORD) },
  open: openingAeps(tile),
  fill: () => fillAeps(withAmount),
  buttons: ['PROCEED'],
  // The services that move money; an enquiry that got no answer simply failed.
  failureText: withAmount ? failureTexts(LOST, 'Not confirmed') : undefined,
});

/** The beneficiary list with one beneficiary, as the entry screen opens it. */
const openMtList = openingStep(MT_ENTRY, 'BeneficiaryRegisterListMTScreen', {
  ...MT_SENDER,
  beneficiaryList: MT_ANSWER('Listed.', { data: [MT_BENEFICIARY] }),
});

const aepsStatusUpdate = (endpoint: EndpointName, transactionType: string): Driver => ({
  name: `AEPS status update (${transactionType})`,
  source: 'src/aeps/AepsShowTranDetailsScreen.tsx',
  endpoint,
  good: 'Updated',
  answers: { 'view-aeps-tran-detail': ok({ ...AEPS_RECORD, transactionType }) },
  open: openingStep('ServiceComingSoonScreen', 'AepsShowTranDetailsScreen', {
    referenceNo: 'AEP7',
    userId: '1024',
  }),
  fill: async () => undefined,
  buttons: ['Update status'],
});

/** The money and secret actions, each with the values an agent would type. */
export const ACTIONS = {
  login: {
    name: 'login',
    source: 'src/account/LoginProvider.ts',
    endpoint: 'login',
    good: 'Welcome',
    stored: {},
    open: opening('LoginScreen'),
    failureText: actionFailures('Invalid Credentials.'),
    // The driver stores nothing, so this is typed as on a device where nobody has signed in.
    fill: async () => {
      type('User ID', 'R1001');
      type('Password', 'secret-1');
    },
    buttons: ['LOGIN'],
  },
  changePassword: {
    name: 'password change',
    source: 'src/account/AppSettingProvider.ts',
    endpoint: 'changePassword',
    good: 'Password changed',
    open: opening('ChangePasswordScreen'),
    failureText: actionFailures(SOMETHING_WRONG),
    // The new password and its confirmation agree and differ from the old one, so the form has no
    // mismatch to stop at before it sends.
    fill: async () => {
      type('Old Password', 'old-pass');
      type('New Password', 'new-pass');
      type('Confirm Password', 'new-pass');
    },
    buttons: ['CHANGE PASSWORD'],
  },
  changeTPin: {
    name: 'T-PIN change',
    source: 'src/account/AppSettingProvider.ts',
    endpoint: 'changeTPin',
    good: 'T-PIN changed',
    open: opening('ChangeTPinScreen'),
    failureText: actionFailures(SOMETHING_WRONG),
    fill: async () => {
      type('Old T-Pin', '1111');
      type('New T-Pin', '222222');
      type('Confirm T-Pin', '222222');
    },
    buttons: ['CHANGE T-PIN'],
  },
  mobileRecharge: {
    name: 'mobile recharge',
    source: 'src/recharge/MobileRechargeProvider.ts',
    endpoint: 'mobileRechargeRequest',
    good: 'Recharge done',
    open: opening('MobileRechargeScreen'),
    failureText: moneyFailures('Operator down please check after same time.'),
    // The operator list must have loaded before this runs. Sending then takes two presses: the
    // first opens a confirmation and 'Continue' sends.
    fill: async () => {
      await chooseOperator('Airtel');
      type('Mobile Number', '9876543210');
      type('Amount', '100');
    },
    buttons: ['PROCEED TO RECHARGE', 'Continue'],
  },
  dthRecharge: {
    name: 'DTH recharge',
    source: 'src/recharge/DTHRechargeProvider.ts',
    endpoint: 'dthRechargeRequest',
    good: 'Recharge done',
    open: opening('DTHRechargeScreen'),
    failureText: moneyFailures(OPERATOR_DOWN),
    // Unlike the mobile recharge, a single press sends: no confirmation button is listed.
    fill: async () => {
      await chooseOperator('Tata Play');
      type('Customer ID', '3012345678');
      type('Amount', '300');
    },
    buttons: ['PROCEED TO RECHARGE'],
  },
  walletMove: {
    name: 'AEPS-to-main wallet move',
    source: 'src/funding/AddBalanceProvider.ts',
    endpoint: 'walletMoveRequest',
    good: 'Moved',
    open: opening('MyBalanceScreen'),
    failureText: moneyFailures(SOMETHING_WRONG),
    // 150 is above the least amount of 100 that the label states. The fund request and fund
    // transfer use the same label, so a new wording touches their fills too.
    fill: async () => {
      type('Amount Paid (Min. Rs.100)', '150');
      type('Enter T-Pin', '1111');
    },
    buttons: ['TRANSFER AMOUNT'],
  },
  fundRequest: {
    name: 'fund request',
    source: 'src/funding/BalanceRequestProvider.ts',
    endpoint: 'balanceRequest',
    good: 'Fund request submitted.',
    open: opening('/balance-request-screen'),
    failureText: moneyFailures(SOMETHING_WRONG),
    fill: async () => {
      await choose('Select Payment Mode', 'IMPS');
      await choose('Select Bank Account', 'HDFC Bank - 50100000000002');
      type('Amount Paid (Min. Rs.100)', '500');
      fireEvent.press(screen.getByRole('button', { name: 'Payment Date Ex: DD-MM-YYYY' }));
      await settle();
      await settle();
      const picker = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en-IN' })[0];
      await act(async () => picker.props.onConfirm({ date: new Date(2026, 5, 14) }));
      await settle();
    },
    buttons: ['FUND REQUEST'],
  },
  fundTransfer: {
    name: 'fund transfer to a member',
    source: 'src/funding/AddBalanceProvider.ts',
    endpoint: 'addBalanceRequest',
    good: '₹ 250.00 transferred.',
    stored: DISTRIBUTOR,
    open: opening('/add-balance-screen'),
    failureText: moneyFailures(SOMETHING_WRONG),
    // The member's entry is matched by its full name, as BACKGROUND gives it, so it can be pressed
    // only after the member list has loaded.
    fill: async () => {
      fireEvent.press(screen.getByLabelText(/^Select Member/));
      await settle();
      fireEvent.press(screen.getByRole('menuitem', { name: 'Rekha Sharma (R1002) - Retailer' }));
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Amount Paid (Min. Rs.100)'), '250');
    },
    buttons: ['FUND TRANSFER'],
  },
  createMember: {
    name: 'member creation',
    source: 'src/members/CreateMemberProvider.ts',
    endpoint: 'addMember',
    good: 'Member created. User ID: R1003.',
    stored: DISTRIBUTOR,
    open: opening('/create=member-screen'),
    fill: async () => {
      fireEvent.press(screen.getByLabelText(/^Type of Member/));
      await settle();
      // No name is given, so exactly one type of member must be on offer to this user; getByRole
      // throws on a second entry.
      fireEvent.press(screen.getByRole('menuitem'));
      await settle();
      // type looks a field up by the key, so the keys of NEW_MEMBER have to stay equal to the
      // labels or hints on the form.
      Object.entries(NEW_MEMBER).forEach(([label, value]) => type(label, value));
    },
    buttons: ['ADD MEMBER'],
  },
  dmtRemitterCheck: {
    name: 'DMT remitter check',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtFetchRemitter',
    good: { ...DMT_REMITTER, is_verified: 1 },
    open: opening(DMT_ENTRY),
    fill: async () => {
      type('Mobile Number', '9876543210');
    },
    buttons: ['PROCEED'],
  },
  dmtRemitterRegistration: {
    name: 'DMT remitter registration',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtCheckRemitter',
    good: { ...DMT_REMITTER, is_verified: 1 },
    open: openingStep(DMT_ENTRY, 'DMTRegisterNewRemitterScreen', {
      userId: '1024',
      mobileNumber: '9000000001',
    }),
    fill: async () => {
      type('Customer Name', 'Asha Rao');
    },
    buttons: ['OTP VERIFY'],
  },
  dmtOtp: {
    name: 'DMT registration OTP',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtValidateRemitter',
    good: { ...DMT_REMITTER, msg: 'Verified' },
    open: openingStep(DMT_ENTRY, 'DMTOtpVerifieScreen', {
      customerName: 'Asha Rao',
      remainingLimit: '25000',
      remitterId: '77',
      remitterNumber: '9000000001',
      userId: '1024',
    }),
    fill: async () => {
      type('OTP Code', '4321');
    },
    buttons: ['OTP VERIFY'],
  },
  dmtOtpWithName: {
    name: 'DMT name and OTP of a known remitter',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtValidateRemitter',
    good: { ...DMT_REMITTER, msg: 'Verified' },
    open: openingStep(DMT_ENTRY, 'DMTOtpWithNameVerifieScreen', {
      userId: '1024',
      mobileNumber: '9000000002',
      remitterId: '78',
    }),
    // Sends the same endpoint as the OTP step above, but this screen gets no customer name in its
    // arguments, so the name is typed along with the code.
    fill: async () => {
      type('Customer Name', 'Asha Rao');
      type('OTP Code', '4321');
    },
    buttons: ['OTP VERIFY'],
  },
  dmtVerifiedRemitter: {
    name: 'DMT verified remitter',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtCheckRemitter',
    good: { ...DMT_REMITTER, is_verified: 1 },
    open: openingStep(DMT_ENTRY, 'DMTVerifiedScreen', {
      userId: '1024',
      remainingLimit: '18000.00',
      customerName: 'Sunita Devi',
      remitterId: '5',
      remitterNumber: '9876543210',
    }),
    // Nothing to type: the name, the number and the remitter id all come with the route arguments.
    fill: async () => undefined,
    buttons: ['PROCEED TO VERIFY'],
  },
  dmtBeneficiary: {
    name: 'DMT beneficiary registration',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtRegisterBeneficiary',
    good: DMT_BENEFICIARY,
    open: openingStep(DMT_ENTRY, 'DMTAddBeneficiaryScreen', DMT_BENEFICIARY_ARGS),
    fill: fillBeneficiary,
    buttons: ['BANK VERIFY'],
  },
  dmtVerification: {
    name: 'DMT beneficiary verification',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtVerifyAccount',
    good: { ...DMT_BENEFICIARY, bank_onwer_name: 'SUNITA DEVI' },
    answers: { 'beneficiary-registration-request': ok(DMT_BENEFICIARY) },
    open: openingStep(DMT_ENTRY, 'DMTAddBeneficiaryScreen', DMT_BENEFICIARY_ARGS),
    fill: fillBeneficiary,
    buttons: ['BANK VERIFY'],
    // A verification without a verified result (no answer, or one that cannot be read) is a
    // failed bank check: the transfer opens with the registration's beneficiary and says so.
    // Only a refusal inside the envelope stops the flow.
    stackAfterFailure: (shape) =>
      shape === 'big' ? undefined : [DMT_ENTRY, 'DMTFundTransferScreen'],
    failureText: {
      html500: 'Bank check failed: no answer came',
      timeout: 'Bank check failed: Error: the request took too long',
      refused: 'Bank check failed: Error: Network request failed',
      noMessage: 'Bank check failed: no reason given',
    },
  },
  dmtTransfer: {
    name: 'DMT fund transfer',
    source: 'src/dmt/DMTPaymentProvider.ts',
    endpoint: 'dmtTransfer',
    good: { error: 0, msg: 'Transferred' },
    open: openingStep(DMT_ENTRY, 'DMTFundTransferScreen', {
      userId: '1024',
      remainingLimit: '18000.00',
      beneficiaryId: '31',
      remitterId: '5',
      remitterNumber: '9876543210',
      bankAccount: '123456789012',
      bankOnwerName: 'SUNITA DEVI',
      bankIfsc: 'SBIN0001234',
      fName: 'Sunita',
      lName: 'Devi',
    }),
    // 500 is within the remaining limit of 18000.00 that the step is opened with. 'TRANSFER' asks
    // for a confirmation and 'Send' gives it.
    fill: async () => {
      type('Transfer Amount', '500');
    },
    buttons: ['TRANSFER', 'Send'],
    failureText: failureTexts(LOST, 'Not confirmed'),
  },
  aepsBalance: aepsService('balance enquiry', 'aepsBalanceEnquiry', 'Balance Enquiry', false),
  aepsCash: aepsService('cash withdrawal', 'aepsCashWithdrawal', 'Cash Withdrawal', true),
  aepsStatement: aepsService('mini statement', 'aepsMiniStatement', 'Mini Statement', false),
  aepsPay: aepsService('Aadhaar pay', 'aepsAadhaarPay', 'Aadhaar Pay', true),
  aepsSettlement: {
    name: 'AEPS settlement',
    source: 'src/funding/AddBalanceProvider.ts',
    endpoint: 'settlementRequest',
    good: 'Settlement successful.',
    open: openingStep('ServiceComingSoonScreen', 'AepsSettlementScreen', LOCATION),
    fill: async () => {
      type(SETTLEMENT_AMOUNT, '1500');
      type('Enter T-Pin', '1111');
    },
    buttons: ['PROCEED'],
    failureText: failureTexts(LOST, 'Not confirmed'),
  },
  aepsUpdate: aepsStatusUpdate('aepsStatusUpdate', 'CW'),
  aadhaarPayUpdate: aepsStatusUpdate('aadhaarPayStatusUpdate', 'M'),
  receiptProfile: {
    name: 'receipt of a transaction',
    source: 'src/receipts/shareReceipt.ts',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    answers: { 'view-aeps-tran-detail': ok(AEPS_RECORD) },
    open: async () => {
      // The share sheet itself belongs to the phone.
      jest.spyOn(receiptPrinter, 'share').mockResolvedValue();
      await openingStep('ServiceComingSoonScreen', 'AepsShowTranDetailsScreen', {
        referenceNo: 'AEP7',
        userId: '1024',
      })();
    },
    fill: async () => undefined,
    buttons: ['Share receipt'],
  },
  rechargeReceiptLookup: {
    name: "receipt of a recharge from its result, with the report's record of it",
    source: 'src/receipts/shareReceipt.ts',
    endpoint: 'transactionSearch',
    good: [
      { sag_transaction_no: 'RC1', ope_name: 'Airtel', operator_ref: 'OP1', service: 'mobile' },
    ],
    answers: { mobileRecharge: { json: { status: 200, message: 'Recharge done', txn_no: 'RC1' } } },
    // The recharge's own "Successful" result is where the receipt is asked for.
    open: async () => {
      jest.spyOn(receiptPrinter, 'share').mockResolvedValue();
      await openScreen('MobileRechargeScreen');
      await chooseOperator('Airtel');
      type('Mobile Number', '9876543210');
      type('Amount', '100');
      for (const button of ['PROCEED TO RECHARGE', 'Continue']) {
        await pressText(button);
        await settle();
      }
    },
    fill: async () => undefined,
    buttons: ['SHARE RECEIPT'],
  },
  mtLookup: {
    name: 'MT sender lookup',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtFetchRemitter',
    good: KNOWN_SENDER,
    answers: { 'fetch-beneficiary-money-transfer': ok(MT_ANSWER('Listed.', { data: [] })) },
    open: opening(MT_ENTRY),
    fill: async () => type('Mobile Number', '9876543210'),
    buttons: ['PROCEED'],
  },
  mtBeneficiaries: {
    name: 'MT beneficiary list after the lookup',
    source: 'src/moneyTransfer/MoneyTransferScreen.tsx',
    endpoint: 'mtBeneficiaries',
    good: MT_ANSWER('Listed.', { data: [MT_BENEFICIARY] }),
    answers: { 'fetch-remitter-money-transfer': ok(KNOWN_SENDER) },
    open: opening(MT_ENTRY),
    fill: async () => type('Mobile Number', '9876543210'),
    buttons: ['PROCEED'],
  },
  mtRegistration: {
    name: 'MT sender registration with OTP',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtRegisterRemitter',
    good: MT_ANSWER('Sender registered.'),
    answers: { 'fetch-remitter-money-transfer': ok(KNOWN_SENDER) },
    open: openMtRegistration,
    fill: fillMtSender,
    buttons: ['OTP VERIFY'],
  },
  mtLookupAfterRegistration: {
    name: 'MT sender lookup after the registration',
    source: 'src/moneyTransfer/RegisterRemitterMTScreen.tsx',
    endpoint: 'mtFetchRemitter',
    good: KNOWN_SENDER,
    answers: { 'register-remitter-money-transfer': ok(MT_ANSWER('Sender registered.')) },
    open: openMtRegistration,
    fill: fillMtSender,
    buttons: ['OTP VERIFY'],
  },
  mtPayeeValidation: {
    name: 'MT payee validation',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtValidateBeneficiary',
    good: MT_ANSWER('Validated.', { data: { benename: 'RAHUL SHARMA' } }),
    open: openingStep(MT_ENTRY, 'BeneficiaryRegisterMTScreen', { ...MT_SENDER, dobDate: '' }),
    fill: fillMtPayee,
    buttons: ['VALIDATE'],
  },
  mtBeneficiaryRegistration: {
    name: 'MT beneficiary registration',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtRegisterBeneficiary',
    good: MT_ANSWER('Beneficiary added.', { data: MT_BENEFICIARY }),
    open: openingStep(MT_ENTRY, 'BeneficiaryRegisterMTScreen', { ...MT_SENDER, dobDate: '' }),
    fill: async () => {
      await fillMtPayee();
      type('Name Of Account Holder', 'RAHUL SHARMA');
    },
    buttons: ['ADD BENEFICIARY'],
  },
  mtDeletion: {
    name: 'MT beneficiary deletion',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtDeleteBeneficiary',
    good: MT_ANSWER('Deleted.'),
    open: openMtList,
    fill: async () => undefined,
    buttons: ['DELETE', 'Confirm'],
  },
  mtListValidation: {
    name: 'MT payee validation from the list',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtValidateBeneficiary',
    good: MT_ANSWER('Validated.', { data: { benename: 'RAHUL SHARMA' } }),
    open: openMtList,
    fill: async () => undefined,
    buttons: ['VALIDATE', 'Confirm'],
  },
  mtTransfer: {
    name: 'MT money transfer',
    source: 'src/moneyTransfer/MoneyTransferProvider.ts',
    endpoint: 'mtTransfer',
    good: 'Transferred. Ref DMT1.',
    open: openingStep(MT_ENTRY, 'BeneficiaryMoneyTransactionScreen', {
      ...MT_SENDER,
      beneficiary: MT_BENEFICIARY,
    }),
    fill: async () => type('Amount (Min. Rs.500 & Max. Rs. 25,000)', '1500'),
    buttons: ['PROCEED', 'Send'],
    failureText: failureTexts(LOST, 'Not confirmed'),
  },
  mtStatusUpdate: {
    name: 'MT transfer status update',
    source: 'src/moneyTransfer/DmtShowTranDetailsScreen.tsx',
    endpoint: 'dmtStatusUpdate',
    good: 'Updated',
    answers: { 'view-dmt-tran-detail': ok(DMT_DETAILS) },
    open: openingStep('ServiceComingSoonScreen', 'DmtShowTranDetailsScreen', {
      sagTransactionNo: 'DMT1',
      userId: '1024',
    }),
    fill: async () => undefined,
    buttons: ['Update status'],
  },
} satisfies Record<string, Driver>;

// A money report's list, its status checks and its first look at today's records all ask for
// what the report's entry there names.
const MONEY_REPORTS_FILE = 'src/core/money/reports.ts';

/**
 * Serves the drivers made by report and by learning alike, so it is a short row and not the full
 * record of one report.
 */
const REPORT_ROWS = [{ sag_transaction_no: 'T1', status: '2', amount: '10', dttime: 'd' }];

const report = (source: string, endpoint: EndpointName, screenName: string): Driver => ({
  name: `${screenName} list`,
  source,
  endpoint,
  good: REPORT_ROWS,
  open: opening(screenName),
  // Any body that decodes to an object is used; anything else is a failed request.
  failureText: failureTexts(['html500', 'empty', 'list', 'null', 'text', ...LOST], ERROR_OCCURRED),
});

/**
 * The report a money screen asks for today's records before its first send in a page's life; the
 * money request itself is then refused.
 */
const learning = (action: Driver, endpoint: EndpointName): Driver => ({
  name: `${action.name}: today's records first`,
  source: MONEY_REPORTS_FILE,
  endpoint,
  good: REPORT_ROWS,
  stored: action.stored,
  answers: {
    ...action.answers,
    [pathOf(action.endpoint)]: { json: { status: 201, message: 'Refused.' } },
  },
  open: action.open,
  fill: action.fill,
  buttons: action.buttons,
});

const info = (source: string, endpoint: EndpointName, screenName: string): Driver => ({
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
    // the address and headers, shared with the page that sends it first in a browser
    source: 'src/core/api/firstRequest.ts',
    endpoint: 'versionCheck',
    good: '',
    stored: {},
    // With nothing stored nobody is signed in, which is why letting the agent in means
    // '/login-screen' for this driver.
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
    endpoint: 'profile',
    good: GOOD_PROFILE,
    open: opening('TabScreen'),
    indicatorStays: true,
    retriedAfter: NO_PROFILE.filter((shape) => shape !== 'statusText'),
  },
  {
    name: 'dashboard services',
    // one request for the dashboard and the services page, which open together
    source: 'src/account/ServiceTile.tsx',
    endpoint: 'serviceList',
    good: SERVICES,
    open: opening('TabScreen'),
    retriedAfter: UNANSWERED,
  },
  {
    name: 'dashboard notice board',
    source: 'src/account/HomeScreen.tsx',
    endpoint: 'noticeBoard',
    good: { headlines: 'Hello', headlines_status: '1' },
    open: opening('TabScreen'),
  },
  {
    name: 'services list',
    source: 'src/account/ServiceTile.tsx',
    endpoint: 'serviceList',
    good: SERVICES,
    // The dashboard opens first and asks for the same endpoint itself, so a request may already be
    // recorded before the Services tab is pressed.
    open: async () => {
      await openScreen('TabScreen');
      fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
      await settle();
      await settle();
    },
    retriedAfter: UNANSWERED,
  },
  {
    name: 'drawer profile',
    source: 'src/app/MainDrawer.tsx',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    // The drawer is reached through the menu button, so a screen that has one is opened first.
    open: async () => {
      await openScreen('MobileRechargeScreen');
      fireEvent.press(screen.getByLabelText(MENU_BUTTON_LABEL));
      await settle();
      // Moves the fake clock by 300 ms to let the drawer open, as settle without an argument
      // advances no timers. Jest's fake timers must be in use.
      await settle(300);
    },
    retriedAfter: NO_PROFILE.filter((shape) => shape !== 'statusText'),
  },
  {
    name: 'secret change profile',
    source: 'src/account/SecretChangeForm.tsx',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    open: opening('ChangePasswordScreen'),
  },
  {
    name: 'balance profile',
    source: 'src/funding/MyBalanceScreen.tsx',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    open: opening('MyBalanceScreen'),
    indicatorStays: true,
    retriedAfter: [...NO_PROFILE, 'big'],
  },
  info('src/account/AboutusScreen.tsx', 'aboutUs', 'AboutusScreen'),
  info('src/account/SupportScreen.tsx', 'supportPage', 'SupportScreen'),
  info('src/account/QuikLinksScreen.tsx', 'quickLinks', 'QuikLinksScreen'),
  {
    name: 'mobile operators',
    source: 'src/recharge/useOperators.ts',
    endpoint: 'operatorList',
    good: OPERATORS,
    open: opening('MobileRechargeScreen'),
    retriedAfter: UNANSWERED,
  },
  {
    name: 'DTH operators',
    source: 'src/recharge/useOperators.ts',
    endpoint: 'operatorList',
    good: OPERATORS,
    open: opening('DTHRechargeScreen'),
    retriedAfter: UNANSWERED,
  },
  {
    name: 'operator commission',
    source: 'src/recharge/OperatorCommissionReportScreen.tsx',
    endpoint: 'operatorCommission',
    good: [{ service_name: 'Mobile', ope_name: 'Airtel', commission: '2%' }],
    open: opening('OperatorCommissionReportScreen'),
  },
  {
    name: 'payment details',
    source: 'src/funding/BarCodeScreen.tsx',
    endpoint: 'bankInfo',
    good: [{ bank_name: 'SBI', account_no: '1', ifsc: 'SBIN0', qr_code: '', upi_id: 'z@upi' }],
    open: opening('BarCodeScreen'),
    retriedAfter: UNANSWERED,
  },
  report(MONEY_REPORTS_FILE, 'transactionReport', 'TransactionReportScreen'),
  report(MONEY_REPORTS_FILE, 'ledgerReport', 'LedgerReportScreen'),
  report(MONEY_REPORTS_FILE, 'balanceRequestReport', 'BalanceRequestReportScreen'),
  report(
    'src/reports/SearchTransactionReportScreen.tsx',
    'transactionSearch',
    'SearchTransactionReportScreen',
  ),
  report('src/reports/SearchLedgerReportScreen.tsx', 'ledgerSearch', 'SearchLedgerReportScreen'),
  report(
    'src/reports/SearchBalanceRequestReportScreen.tsx',
    'balanceRequestSearch',
    'SearchBalanceRequestReportScreen',
  ),
  report('src/members/MembersReport.tsx', 'membersReport', 'MembersReportScreen'),
  {
    name: 'AEPS menu profile',
    source: 'src/aeps/AepsPaymentScreen.tsx',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    open: opening('AepsPaymentScreen'),
    // The KYC gate fails closed: an unreadable profile leads back to the tab screen, whose
    // dashboard keeps its indicator for the same failing profile.
    stackAfterFailure: ['TabScreen'],
    indicatorStays: true,
    // Refused, the menu gives way to the dashboard, which waits for a profile (within the 10 s, a
    // request that never ends has not failed yet).
    retriedAfter: NO_PROFILE.filter((shape) => shape !== 'statusText' && shape !== 'timeout'),
  },
  {
    name: 'AEPS settlement profile',
    source: 'src/aeps/AepsSettlementScreen.tsx',
    endpoint: 'profile',
    good: GOOD_PROFILE,
    open: openingStep('ServiceComingSoonScreen', 'AepsSettlementScreen', LOCATION),
  },
  {
    name: 'AEPS transaction details',
    source: 'src/aeps/AepsShowTranDetailsScreen.tsx',
    endpoint: 'aepsDetails',
    good: AEPS_RECORD,
    open: openingStep('ServiceComingSoonScreen', 'AepsShowTranDetailsScreen', {
      referenceNo: 'AEP7',
      userId: '1024',
    }),
  },
  {
    name: 'MT transfer details',
    source: 'src/moneyTransfer/DmtShowTranDetailsScreen.tsx',
    endpoint: 'dmtDetails',
    good: DMT_DETAILS,
    open: openingStep('ServiceComingSoonScreen', 'DmtShowTranDetailsScreen', {
      sagTransactionNo: 'DMT1',
      userId: '1024',
    }),
  },
  report(MONEY_REPORTS_FILE, 'aepsReport', 'AepsTransactionReportScreen'),
  report(MONEY_REPORTS_FILE, 'settlementReport', 'AepsSettlementReportScreen'),
  report(MONEY_REPORTS_FILE, 'dmtReport', 'DMTTransactionReportScreen'),
  {
    name: 'fund request payment modes',
    source: 'src/funding/BalanceRequestScreen.tsx',
    endpoint: 'paymentModes',
    good: [{ id: 1, pay_name: 'IMPS' }],
    open: opening('/balance-request-screen'),
    retriedAfter: UNANSWERED,
  },
  {
    name: 'fund request bank accounts',
    source: 'src/funding/BalanceRequestScreen.tsx',
    endpoint: 'bankInfo',
    good: [{ id: 7, bank_name: 'HDFC Bank', bank_ac_no: '50100000000002' }],
    open: opening('/balance-request-screen'),
    retriedAfter: UNANSWERED,
  },
  {
    name: 'fund transfer members',
    source: 'src/funding/AddBalanceScreen.tsx',
    endpoint: 'memberChoices',
    good: [{ id: 6, name: 'Rekha Sharma (R1002) - Retailer' }],
    stored: DISTRIBUTOR,
    open: opening('/add-balance-screen'),
    retriedAfter: UNANSWERED,
  },
  learning(ACTIONS.mobileRecharge, 'transactionReport'),
  learning(ACTIONS.dmtTransfer, 'dmtReport'),
  learning(ACTIONS.aepsCash, 'aepsReport'),
  learning(ACTIONS.aepsSettlement, 'settlementReport'),
  learning(ACTIONS.walletMove, 'ledgerReport'),
  learning(ACTIONS.fundRequest, 'balanceRequestReport'),
  {
    name: 'member slabs',
    source: 'src/members/CreateMemberScreen.tsx',
    endpoint: 'slabList',
    good: [{ id: 1, slab_name: 'Default' }],
    stored: DISTRIBUTOR,
    open: opening('/create=member-screen'),
  },
];

/**
 * A report without records answers with a text where a list would be. pendingCheck gives this to
 * the three reports and then overrides the one it tests with a single record, so there is just one
 * 'Check status' to press.
 */
const NO_RECORDS: FakeReply = ok('No records found...');

/** "Check status" of the one pending record Pending Transactions lists. */
const pendingCheck = (
  name: string,
  endpoint: EndpointName,
  report: 'dmt-transaction-report' | 'aeps-transaction-report',
  record: Json,
  other: Record<string, FakeReply>,
): Driver => ({
  name: `Pending Transactions: ${name}`,
  // the status checks are the reports' own
  source: MONEY_REPORTS_FILE,
  endpoint,
  good: pathOf(endpoint).startsWith('view-') ? (record as Json) : 'Updated',
  answers: {
    'transaction-report': NO_RECORDS,
    'dmt-transaction-report': NO_RECORDS,
    'aeps-transaction-report': NO_RECORDS,
    [report]: ok([record]),
    ...other,
  },
  open: opening('/pending-transactions-screen'),
  fill: async () => undefined,
  buttons: ['Check status'],
});

/** The status checks of Pending Transactions. */
export const PENDING_CHECKS: Driver[] = [
  pendingCheck('DMT status update', 'dmtStatusUpdate', 'dmt-transaction-report', DMT_DETAILS, {
    'view-dmt-tran-detail': ok(DMT_DETAILS),
  }),
  pendingCheck(
    'DMT details after the update',
    'dmtDetails',
    'dmt-transaction-report',
    DMT_DETAILS,
    { 'update-dmt-transaction-status': ok('Updated') },
  ),
  pendingCheck('AEPS status update', 'aepsStatusUpdate', 'aeps-transaction-report', AEPS_RECORD, {
    'view-aeps-tran-detail': ok(AEPS_RECORD),
  }),
  pendingCheck(
    'Aadhaar pay status update',
    'aadhaarPayStatusUpdate',
    'aeps-transaction-report',
    { ...AEPS_RECORD, transactionType: 'M' },
    { 'view-aeps-tran-detail': ok(AEPS_RECORD) },
  ),
  pendingCheck(
    'AEPS details after the update',
    'aepsDetails',
    'aeps-transaction-report',
    AEPS_RECORD,
    { 'update-aeps-transaction-status': ok('Updated') },
  ),
];

/**
 * The same object as SIGNED_IN under a second name, not a copy.
 */
export const SIGNED_IN_STORE = SIGNED_IN;

/** A request that is never answered. */
export const NEVER: FakeHandler = () => new Promise<FakeReply>(() => undefined);
