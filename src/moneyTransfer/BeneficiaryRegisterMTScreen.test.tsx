/*
 * Drives the beneficiary registration form through the rendered app against a fake backend,
 * covering the bank suggestions, the payee validation and the registration itself. The tests that
 * need a particular answer register it on the backend before pressing the button that asks for it.
 * They then flush pending work and check what the agent sees, what was sent and which screens are
 * on the stack. Small helpers fill the fields and press the two buttons, and the last pending
 * snackbar stands for the notice just shown.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { netState } from '../../test/device';
import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { DmtBankListServices } from '../core/banks/DmtBankListServices';
import {
  API,
  BENEFICIARIES,
  flush,
  LOCATION_QUERY,
  openBeneficiaries,
} from '../../test/mtTestFlow';

const backend = installFakeBackend();

/**
 * Written out instead of imported, so a change to EMPTY_PAYEE in the screen makes these tests
 * fail. It has to match letter for letter, spelling included.
 */
const EMPTY = 'Please select banke & enter ifcs or account number.';

/**
 * Reduced to two fields so that toEqual does not depend on whatever else a pending snackbar
 * carries.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => ({ message, color }));
/**
 * Undefined when no snackbar is pending, so comparing it with an expected notice then fails.
 */
const last = () => snackbars().at(-1);

/**
 * Starts from a sender with no beneficiaries; this is the route on which the registration form is
 * what opens.
 */
async function openRegistration() {
  await openBeneficiaries(backend.current, []);
}

/**
 * Leaves out the holder's name, because validating a payee works without it. Tests that register
 * fill it themselves.
 */
function fillPayee(bank: string, ifsc: string, account: string) {
  fireEvent.changeText(screen.getByLabelText('Select Bank'), bank);
  fireEvent.changeText(screen.getByLabelText('IFCS Code'), ifsc);
  fireEvent.changeText(screen.getByLabelText('Account Number'), account);
}

/**
 * The press only starts the work. Without the awaited flush the checks would run before the answer
 * has reached the screen.
 */
async function validate() {
  fireEvent.press(screen.getByText('VALIDATE'));
  await flush(6);
}

async function addBeneficiary() {
  fireEvent.press(screen.getByText('ADD BENEFICIARY'));
  await flush(6);
}

describe('bank field', () => {
  it('suggests banks from the list as the agent types; a choice fills the field', async () => {
    await openRegistration();
    // A label only: no hint repeats it inside the focused, empty field.
    fireEvent(screen.getByLabelText('Select Bank'), 'focus');
    await flush();
    expect(screen.getByLabelText('Select Bank').props.placeholder).not.toBe('Select Bank');
    // Typed in small letters on purpose: the next check expects the field to hold capitals.
    fireEvent.changeText(screen.getByLabelText('Select Bank'), 'mahila');
    expect(screen.getByLabelText('Select Bank').props.value).toBe('MAHILA');
    const rows = screen.getAllByRole('menuitem');
    // Guards the loop below, which would pass without checking anything if no row were found.
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach((row) => expect(within(row).getByText(/MAHILA/)).toBeTruthy());
    fireEvent.press(screen.getByText('ABHYUDAYA MAHILA URBAN COOPERATIVE BANK LIMITED'));
    await flush();
    expect(screen.getByLabelText('Select Bank').props.value).toBe(
      'ABHYUDAYA MAHILA URBAN COOPERATIVE BANK LIMITED',
    );
    // A choice must also close the suggestions, not just fill in the text.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('an empty field offers the whole list; typing offers every match, drawn as it scrolls', async () => {
    await openRegistration();
    // Reads the list's data instead of its drawn rows, because only part of a long list is drawn.
    // It is a function so that each call looks up the current list.
    const offered = () => screen.getByLabelText('Bank suggestions').props.data as string[];
    fireEvent(screen.getByLabelText('Select Bank'), 'focus');
    await flush();
    // Tied to the size of the bank list: adding or removing a bank means changing this number as
    // well.
    expect(offered()).toHaveLength(740);
    expect(offered()[0]).toBe('AP MAHESH COOPERATIVE URBAN BANK LIMITED');
    expect(screen.getByText('AP MAHESH COOPERATIVE URBAN BANK LIMITED')).toBeTruthy();
    // Only the rows in view are drawn, not all 740.
    expect(screen.getAllByRole('menuitem').length).toBeLessThan(100);

    fireEvent.changeText(screen.getByLabelText('Select Bank'), 'sahakari');
    await flush();
    const matches = offered();
    // Shows that the matches are not cut to a handful, and keeps the loop below from passing on an
    // empty list.
    expect(matches.length).toBeGreaterThan(6);
    expect(matches).toContain('THE NASHIK JILHA MAHILA SAHAKARI BANK LIMITED');
    matches.forEach((name) => expect(name.toUpperCase()).toContain('SAHAKARI'));

    // Clearing the text brings the whole list back.
    fireEvent.changeText(screen.getByLabelText('Select Bank'), '');
    await flush();
    // Compares content and order with the full source list, so a leftover filter or a re-sorted
    // list would fail.
    expect(offered()).toEqual(DmtBankListServices.bankList);
  });

  it('sits in a box of height 60, black border 1, radius 5, under the number box', async () => {
    await openRegistration();
    const field = screen.getByLabelText('Select Bank');
    expect(field).toHaveStyle({ height: 60 });
    // The string type keeps host elements only; components that pass the same testID down would
    // otherwise be counted too. The radius of 5 then picks the bank box out from the other
    // outlined fields.
    const boxed = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { testID?: string; style?: StyleProp<ViewStyle> } }) =>
        typeof node.type === 'string' &&
        node.props.testID === 'text-input-outline' &&
        StyleSheet.flatten(node.props.style)?.borderRadius === 5,
    );
    // Exactly one match proves that the radius belongs to the bank field alone, and makes reading
    // the first element below sound.
    expect(boxed).toHaveLength(1);
    expect(StyleSheet.flatten(boxed[0].props.style)).toMatchObject({
      borderColor: '#000000',
      borderWidth: 1,
    });
    // Climbs two levels from the number's text to the box around it, so an extra wrapper inside
    // that box would break this check.
    expect(screen.getByText('9876543210').parent?.parent).toHaveStyle({
      height: 60,
      borderWidth: 1,
      borderColor: '#000000',
      borderRadius: 10,
    });
  });
});

describe('payee validation', () => {
  // Each case leaves exactly one field empty, which shows that every one of the three is required
  // by itself.
  it.each([
    ['no bank', '', 'HDFC0000123', '501'],
    ['no IFSC', 'HDFC BANK', '', '501'],
    ['no account number', 'HDFC BANK', 'HDFC0000123', ''],
  ])('%s: the white notice, nothing sent, no field message', async (_, bank, ifsc, account) => {
    await openRegistration();
    fillPayee(bank, ifsc, account);
    await validate();
    expect(last()).toEqual({
      message: EMPTY,
      color: colors.white,
    });
    expect(backend.current.requestsTo('validate-beneficiary-money-transfer')).toHaveLength(0);
    // Validating bypasses the form's own validators, so the holder's message must not appear
    // although that field is empty too.
    expect(screen.queryByText('provide a bank account holder name')).toBeNull();
  });

  it('asks connectivity first: offline with a field empty shows the notice and the no-internet view', async () => {
    await openRegistration();
    fillPayee('HDFC BANK', '', '501');
    // Switched off only after the form is open and filled, so the lost connection affects the
    // validation alone.
    netState.kinds = ['none'];
    await validate();
    // Both outcomes are expected from one press: the notice about the empty field and the
    // no-internet view. Skipping the field check when offline would lose the first.
    expect(last()).toEqual({ message: EMPTY, color: colors.white });
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    expect(backend.current.requestsTo('validate-beneficiary-money-transfer')).toHaveLength(0);
  });

  it('a confirmed payee hides the validation row for good and fills the holder name', async () => {
    // The outer status 200 is not enough for a confirmation: response_code 1 inside message marks
    // it, and benename is the name that should land in the holder field.
    backend.current.on('validate-beneficiary-money-transfer', {
      json: { status: 200, message: { response_code: 1, message: 'Valid.', benename: 'RAHUL S' } },
    });
    await openRegistration();
    // The code is entered in small letters, while the URL below must carry HDFC0000123.
    fillPayee('HDFC BANK', 'hdfc0000123', '50100123456789');
    await validate();
    const [sent] = backend.current.requestsTo('validate-beneficiary-money-transfer');
    // Compares the whole URL, so the order of the parameters, the encoding of spaces as %20 and
    // the dobDate sent without a value all count.
    expect(sent.url).toBe(
      `${API}validate-beneficiary-money-transfer?mobile_number=9876543210&userid=1024&dobDate=` +
        `&beneName=Sunita%20Devi&bank1Limit=25000.00&${LOCATION_QUERY}` +
        `&bankValue=HDFC%20BANK&ifcscode=HDFC0000123&accountNumber=50100123456789`,
    );
    // The notice and the button are checked separately, since the row as a whole has to go.
    expect(screen.queryByText('Validate Payee ₹ 3 we be charged')).toBeNull();
    expect(screen.queryByText('VALIDATE')).toBeNull();
    expect(screen.getByLabelText('Name Of Account Holder').props.value).toBe('RAHUL S');
    expect(last()).toEqual({ message: 'Valid.', color: colors.white });
    // Still editable.
    fireEvent.changeText(screen.getByLabelText('Name Of Account Holder'), 'RAHUL SHARMA');
    expect(screen.getByLabelText('Name Of Account Holder').props.value).toBe('RAHUL SHARMA');
  });

  // Three ways to end without a confirmation, each with its own notice: a refusing status in the
  // body, a 200 whose response_code is 0, and an HTTP error that falls back to the general text.
  // The colour differs in each and is checked along with the message.
  it.each<[string, FakeReply, { message: string; color: string }]>([
    [
      'a 400 refusal',
      { json: { status: 400, message: 'Bad IFSC.' } },
      { message: 'Bad IFSC.', color: colors.error },
    ],
    [
      'an unknown account',
      { json: { status: 200, message: { response_code: 0, message: 'No such account.' } } },
      { message: 'No such account.', color: colors.white },
    ],
    [
      'an HTTP failure',
      { status: 502, text: 'bad gateway' },
      { message: 'Operator down, please check after same time.', color: colors.red },
    ],
  ])('%s keeps "Validate" available', async (_, reply, shown) => {
    backend.current.on('validate-beneficiary-money-transfer', reply);
    await openRegistration();
    fillPayee('HDFC BANK', 'HDFC0000123', '50100123456000');
    await validate();
    expect(last()).toEqual(shown);
    expect(screen.getByText('VALIDATE')).toBeTruthy();
    // The name is filled only after a confirmation, so a failed attempt must leave the field
    // untouched.
    expect(screen.getByLabelText('Name Of Account Holder').props.value).toBe('');
  });

  it('one validation per press, also when pressed again while it runs', async () => {
    // Holds the answer back, so the state during the request can be checked before it is released.
    const held = deferred();
    backend.current.on('validate-beneficiary-money-transfer', held.handler);
    await openRegistration();
    fillPayee('HDFC BANK', 'HDFC0000123', '50100123456789');
    // Kept in a variable because the button gives way to a spinner while the request runs, so a
    // second lookup by text could find nothing.
    const button = screen.getByText('VALIDATE');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(screen.getByLabelText('Validating')).toBeTruthy();
    // "Add Beneficiary" may run beside it.
    expect(screen.getByText('ADD BENEFICIARY')).toBeTruthy();
    held.release({ json: { status: 202, message: 'Busy.' } });
    await flush();
    // Counted after the release, so a second request that had merely waited for the first would be
    // caught as well.
    expect(backend.current.requestsTo('validate-beneficiary-money-transfer')).toHaveLength(1);
  });
});

describe('beneficiary registration', () => {
  // All four messages must show after a single press: validation does not stop at the first empty
  // field.
  it('empty fields give their messages and send nothing', async () => {
    await openRegistration();
    await addBeneficiary();
    for (const text of [
      'Please select a bank',
      'provide a bank ifcs code',
      'provide a bank account number',
      'provide a bank account holder name',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(backend.current.requestsTo('beneficiary-registration-request')).toHaveLength(0);
  });

  it('a bank typed by hand is sent as typed; the new list from newdata is pushed on top', async () => {
    // The first two entries go into newdata and the third into data, so the list on screen reveals
    // which of the two was used.
    const newdata = BENEFICIARIES.slice(0, 2);
    backend.current.on('beneficiary-registration-request', {
      json: {
        status: 200,
        message: {
          response_code: 1,
          message: 'Registered.',
          newdata,
          data: [BENEFICIARIES[2]],
        },
      },
    });
    await openRegistration();
    // The name contains an ampersand, which has to arrive as %26; sent raw, it would cut the
    // bankValue parameter short.
    fillPayee('MY OWN BANK & CO', 'HDFC0000123', '50100123456789');
    fireEvent.changeText(screen.getByLabelText('Name Of Account Holder'), 'Rahul Sharma');
    await addBeneficiary();
    const [sent] = backend.current.requestsTo('beneficiary-registration-request');
    // The name typed for the account holder travels as acHolderName, while beneName carries the
    // sender's own value.
    expect(sent.url).toBe(
      `${API}beneficiary-registration-request?number=9876543210&userid=1024` +
        `&bankValue=MY%20OWN%20BANK%20%26%20CO&ifcscode=HDFC0000123&accountNumber=50100123456789` +
        `&beneName=Sunita%20Devi&bank1Limit=25000.00&acHolderName=Rahul%20Sharma&${LOCATION_QUERY}&dobdate=`,
    );
    // An exact match, so an additional header fails as well as a missing one.
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    // The form must still lie beneath the list, which tells a push from a replace.
    expect(stackNames()).toEqual([
      'MoneyTransferScreen',
      'BeneficiaryRegisterMTScreen',
      'BeneficiaryRegisterListMTScreen',
    ]);
    expect(screen.getByText('RAHUL SHARMA')).toBeTruthy();
    expect(screen.getByText('PRIYA VERMA')).toBeTruthy();
    // This entry was only in data, so finding it would mean that the older list had been shown.
    expect(screen.queryByText('AMIT KUMAR')).toBeNull();
    expect(last()).toEqual({ message: 'Registered.', color: colors.white });
  });

  // The registration still counts as accepted here. The missing newdata becomes null on the way,
  // and the list screen treats that as unreadable, not as empty.
  it('a registration answer without newdata opens a list that says it cannot be drawn', async () => {
    backend.current.on('beneficiary-registration-request', {
      json: { status: 200, message: { response_code: 1, message: 'Registered.' } },
    });
    await openRegistration();
    fillPayee('HDFC BANK', 'HDFC0000123', '50100123456789');
    fireEvent.changeText(screen.getByLabelText('Name Of Account Holder'), 'Rahul Sharma');
    await addBeneficiary();
    expect(stackNames().at(-1)).toBe('BeneficiaryRegisterListMTScreen');
    expect(screen.getByText('An error Occurred!')).toBeTruthy();
  });

  // The third and fourth values are the expected dialog text and snackbar; undefined means that
  // the case does not check that one.
  it.each<[string, FakeReply, string | undefined, { message: string; color: string } | undefined]>([
    [
      'a 202',
      { json: { status: 202, message: 'Already added.' } },
      undefined,
      { message: 'Already added.', color: colors.white },
    ],
    ['a refusal', { json: { status: 201, message: 'Refused.' } }, 'Refused.', undefined],
    [
      'another response_code',
      { json: { status: 200, message: { response_code: 0, message: 'Not now.' } } },
      undefined,
      { message: 'Not now.', color: colors.white },
    ],
  ])('%s stays on the form', async (_, reply, dialogText, snack) => {
    backend.current.on('beneficiary-registration-request', reply);
    await openRegistration();
    fillPayee('HDFC BANK', 'HDFC0000123', '50100123456789');
    fireEvent.changeText(screen.getByLabelText('Name Of Account Holder'), 'Rahul Sharma');
    await addBeneficiary();
    // The same two screens as before the press: in none of these cases may the list open.
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryRegisterMTScreen']);
    if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
    if (snack) expect(last()).toEqual(snack);
  });
});
