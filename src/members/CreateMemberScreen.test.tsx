/*
 * Drives the add-member screen inside the rendered app against a fake backend, from choosing the
 * member type to the result of the request. open() signs in a user of the wanted type, registers
 * the replies and renders; fill() types by field label, and submit() presses the button and lets
 * the answer come in. VALID is the shared starting point: cases type it whole or with one field
 * overridden, so a failure can be traced to that field. The checks look at the requests sent, the
 * pending snackbars and the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  deferred,
  type FakeHandler,
  type FakeReply,
  installFakeBackend,
} from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { freshRun, renderApp, settle, SIGNED_IN, stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';

const backend = installFakeBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The slab reply only has to arrive for the button to appear; its content is not shown on the
 * screen, so no case looks for "Default".
 */
const SLABS: FakeReply = { json: { status: 200, message: [{ id: 1, slab_name: 'Default' }] } };
const CREATED: FakeReply = { json: { status: 200, message: 'Member created. User ID: R1003.' } };

// Every field valid; a case overrides one.
const VALID: Record<string, string> = {
  Name: 'Asha Devi',
  'Company Name': 'Asha & Sons',
  'Mobile Number': '9876500001',
  'Whatsapp Number': '9876500002',
  Email: 'asha@example.com',
  Pincode: '110001',
  'Full Address(With Landmark)': 'Shop #4, Main Rd',
};

/**
 * By default a distributor (type 3) opens the screen, the slab table loads and the member is
 * created; a case passes only what it wants to differ.
 */
async function open(usertype = '3', reply: FakeHandler = CREATED, slabs: FakeHandler = SLABS) {
  await freshRun({ ...SIGNED_IN, user: '3001', usertype });
  backend.current.on('get-slab', slabs);
  backend.current.on('add-member-request', reply);
  // A successful creation leads on to the members report, which sends this request itself, so it
  // needs a reply too.
  backend.current.on('get-members-report', {
    json: { status: 200, message: 'No records found...' },
  });
  renderApp('/create=member-screen');
  await settle();
  await settle();
}

/**
 * The keys must be the labels as shown on the screen; an unknown label throws at once.
 */
function fill(values: Record<string, string>) {
  Object.entries(values).forEach(([label, text]) =>
    fireEvent.changeText(screen.getByLabelText(label), text),
  );
}

/**
 * Looking up the button throws while the waiting view stands in its place, so this works only once
 * the slab request has finished.
 */
async function submit() {
  fireEvent.press(addButton());
  await settle();
  await settle();
}

const addButton = () => screen.getByRole('button', { name: 'ADD MEMBER' });

/**
 * Read in the key order of VALID, so the result can be compared directly with
 * Object.values(VALID).
 */
const values = () => Object.keys(VALID).map((label) => screen.getByLabelText(label).props.value);

describe('add member', () => {
  // The columns are the user's type, the member type offered and the code sent for it: type 3
  // sends 4, while types 2 and 1 both send 3.
  it.each<[string, string, string, string]>([
    ['a distributor creates retailers', '3', 'Retailer', '4'],
    ['a master distributor creates distributors', '2', 'Distributor', '3'],
    ['an admin creates distributors', '1', 'Distributor', '3'],
  ])('%s', async (_, usertype, offered, code) => {
    await open(usertype);
    fireEvent.press(screen.getByLabelText(/^Type of Member/));
    await settle();
    // Comparing the whole list proves that exactly one type is offered, not just that the right
    // one is among them.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      offered,
    ]);
    fireEvent.press(screen.getByRole('menuitem'));
    await settle();
    fill(VALID);
    await submit();
    const sent = backend.current.requestsTo('add-member-request');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    // All ten, `usertype` before `userid`, values as typed and encoded.
    expect(sent[0].url).toBe(
      'http://localhost:8080/appapi/add-member-request?name=Asha%20Devi' +
        `&membertype=${code}&companyname=Asha%20%26%20Sons&mobile=9876500001` +
        '&whatsapp=9876500002&email=asha%40example.com&pincode=110001' +
        `&address=Shop%20%234%2C%20Main%20Rd&usertype=${usertype}&userid=3001`,
    );
  });

  it('asks for the slab table on opening; the button waits for it', async () => {
    // Holding the slab answer back keeps the screen in its waiting state until release.
    const slabs = deferred();
    await open('3', CREATED, slabs.handler);
    const sent = backend.current.lastTo('get-slab')!;
    expect(sent.url).toBe('http://localhost:8080/appapi/get-slab');
    expect(sent.headers['Content-type']).toBe('application/json');
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD MEMBER' })).toBeNull();
    // A network error is used here to show that the button waits for the request to end, not for
    // it to succeed.
    slabs.release({ networkError: 'offline' });
    await settle();
    expect(screen.queryByText('Please Wait..')).toBeNull();
    expect(addButton()).toBeTruthy();
  });

  it('success: the green snackbar, then the members report in place of the form', async () => {
    await open();
    fill(VALID);
    await submit();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({ message: 'Member created. User ID: R1003.', color: colors.green }),
    ]);
    // The form is gone from the stack, so going back from the report cannot lead to it.
    expect(stackNames()).toEqual(['/member-report-screen']);
    expect(backend.current.lastTo('get-members-report')!.query.get('status')).toBe('0');
  });

  it('an empty form names every field and sends nothing', async () => {
    await open();
    await submit();
    // The member type has no message in this list because it is filled in from the user's type and
    // is never empty.
    for (const message of [
      'Enter member name.',
      'Enter company name.',
      'Enter 10 digit mobile number.',
      'Enter 10 digit whatsapp number.',
      'Enter email address.',
      'Enter Pincode.',
      'Enter Full Address.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(backend.current.requestsTo('add-member-request')).toHaveLength(0);
  });

  // The last column is the message expected, or undefined when the form should pass. Nine digits
  // are refused for the mobile number, but the ten letters "abcdefghij" go through, as does "ab
  // 12c" as a pincode, because its space counts as one of the six characters.
  it.each<[string, string, string, string | undefined]>([
    ['a 9-character mobile number', 'Mobile Number', '987650000', 'Enter 10 digit mobile number.'],
    [
      'an 11-character WhatsApp number',
      'Whatsapp Number',
      '98765000021',
      'Enter 10 digit whatsapp number.',
    ],
    ['a 5-character pincode', 'Pincode', '11000', 'Enter Pincode.'],
    ['a 7-character pincode', 'Pincode', '1100011', 'Enter Pincode.'],
    [
      'letters in the mobile number (only the length counts)',
      'Mobile Number',
      'abcdefghij',
      undefined,
    ],
    ['any 6 characters as pincode', 'Pincode', 'ab 12c', undefined],
    ['an email without an at sign (only emptiness counts)', 'Email', 'asha.example.com', undefined],
  ])('%s', async (_, label, text, message) => {
    await open();
    fill({ ...VALID, [label]: text });
    await submit();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // A refused form must send nothing and an accepted one exactly one request, so the rows
    // without a message are checked here too.
    expect(backend.current.requestsTo('add-member-request')).toHaveLength(message ? 0 : 1);
  });

  it('a refusal: the backend text in red, every text field emptied, the member type kept', async () => {
    // User type 2 makes the member type "Distributor", which differs from the "Retailer" assumed
    // before the session is read.
    await open('2', {
      json: { status: 201, message: 'This mobile number is already registered.' },
    });
    fill(VALID);
    await submit();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'This mobile number is already registered.',
        color: colors.red,
      }),
    ]);
    expect(values()).toEqual(Object.keys(VALID).map(() => ''));
    // The member type is worked out from the user's type and is not held in a text field, so
    // emptying the fields cannot touch it.
    expect(screen.getByText('Distributor')).toBeTruthy();
    expect(stackNames()).toEqual(['/create=member-screen']);
  });

  it('an HTTP error: "Something wrong" in red, the fields keep their text', async () => {
    // With an empty body there is no message, and the screen gives up before the step that empties
    // the fields.
    await open('3', { status: 500, text: '' });
    fill(VALID);
    await submit();
    expect(pendingSnackbars()).toEqual([
      expect.objectContaining({
        message: 'Something wrong, please check after same time.',
        color: colors.red,
      }),
    ]);
    expect(values()).toEqual(Object.values(VALID));
  });

  it('a second press while the request runs sends nothing more', async () => {
    const slow = deferred();
    await open('3', slow.handler);
    fill(VALID);
    // The button is looked up once and kept, because after the first press the waiting view may
    // take its place and a second lookup would throw.
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByText('Please Wait..')).toBeTruthy();
    slow.release(CREATED);
    await settle();
    // Counted after the release, so a second request that had merely been delayed would show up as
    // well.
    expect(backend.current.requestsTo('add-member-request')).toHaveLength(1);
  });

  it('offline: the no-internet view, nothing sent', async () => {
    await open();
    fill(VALID);
    // Switched off only after the form is filled, so the loss of the network is met by the submit
    // and not by the opening.
    netState.kinds = ['none'];
    await submit();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('add-member-request')).toHaveLength(0);
  });
});
