/*
 * Tests the beneficiary list: its cards, the ways out of it, deleting and validating. Each test
 * opens the list against a fake backend, presses a button by the position of its card, answers the
 * dialog where one opens, and checks what was sent and what is drawn. Positions count the cards
 * that still have buttons, so they shift after a deletion. Snackbars pile up with the list's own
 * first, so the tests read the last one or skip the first two.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, type FakeReply, installFakeBackend } from '../../test/fakeBackend';
import { netState } from '../../test/device';
import { stackNames } from '../../test/render';
import { pendingSnackbars } from '../core/config/snackbar';
import { colors } from '../core/theme';
import {
  API,
  BENEFICIARIES,
  flush,
  LOCATION_QUERY,
  openBeneficiaries,
} from '../../test/mtTestFlow';

const backend = installFakeBackend();

/**
 * Shown once a beneficiary's deletion was accepted, where its details were; counting this text
 * counts the deleted cards.
 */
const DELETED = 'Please add a new bank.';
/**
 * The answer has two layers: the outer status, and a message that is itself an object with a
 * response_code and the text for the snackbar.
 */
const ACCEPTED: FakeReply = {
  json: { status: 200, message: { response_code: 1, message: 'Beneficiary deleted.' } },
};

/**
 * Reduced to the two compared fields, so other properties of a snackbar do not disturb toEqual.
 */
const snackbars = () => pendingSnackbars().map(({ message, color }) => ({ message, color }));
/**
 * Returns the names in drawn order, and an empty list instead of an error when none is left. The
 * pattern is anchored at both ends, so a longer text that merely contains a name is not counted.
 */
const names = () =>
  screen.queryAllByText(/^(RAHUL SHARMA|PRIYA VERMA|AMIT KUMAR)$/).map((t) => t.props.children);

/** The n-th card's button (0-based), as drawn now. */
function press(label: 'PAY' | 'VALIDATE' | 'DELETE', card: number) {
  fireEvent.press(screen.getAllByText(label)[card]);
}

async function deleteCard(card: number, answer: 'Confirm' | 'Cancel') {
  press('DELETE', card);
  await flush();
  // Both texts of the question are checked here, so every test that deletes a card also covers the
  // dialog.
  expect(screen.getByText('Delete Beneficiary Account')).toBeTruthy();
  expect(screen.getByText('Are you sure, You want to delete beneficiary account?')).toBeTruthy();
  fireEvent.press(screen.getByText(answer));
  await flush(6);
}

describe('beneficiary list', () => {
  it('one card per beneficiary, in order, with the verified thumbs', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    expect(names()).toEqual(['RAHUL SHARMA', 'PRIYA VERMA', 'AMIT KUMAR']);
    expect(screen.getAllByText('9876543210')).toHaveLength(3);
    // Each card has one thumb: 1 verified and 2 not verified make up the three cards.
    expect(screen.getAllByTestId('verified')).toHaveLength(1);
    expect(screen.getAllByTestId('not-verified')).toHaveLength(2);
    expect(screen.getByText('Beneficiary Details')).toBeTruthy();
    expect(screen.getByText('Available Limit')).toBeTruthy();
  });

  it.each([
    ['PAY', '#12B76A', colors.white],
    // The yellow button's caption is the dark text colour here, not the brand blue.
    ['VALIDATE', '#FDBB03', '#101828'],
    ['DELETE', '#D92D20', colors.white],
  ])('the card button %s is %s with a %s caption', async (label, background, caption) => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    // The caption's style sits on the text and the background on the button around it, so two
    // elements are looked up.
    const text = screen.getAllByText(label)[0];
    expect(text).toHaveStyle({ color: caption, fontSize: 12 });
    expect(screen.getAllByRole('button', { name: label })[0]).toHaveStyle({
      backgroundColor: background,
    });
  });

  it('"Pay" puts the transfer of that beneficiary in place of the list', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    press('PAY', 1);
    await flush();
    // The list is missing from the stack, so going back from the transfer leads to the entry
    // screen.
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryMoneyTransactionScreen']);
    expect(screen.getByText('Money Transfer')).toBeTruthy();
  });

  it('"Add New" puts the registration in place of the list', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    fireEvent.press(screen.getByText('ADD NEW'));
    await flush();
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryRegisterMTScreen']);
  });
});

describe('beneficiary deletion', () => {
  it('"Confirm" sends the deletion; the accepted card says so, the others stay', async () => {
    backend.current.on('delete-beneficiary-money-transfer', ACCEPTED);
    await openBeneficiaries(backend.current, BENEFICIARIES);
    await deleteCard(1, 'Confirm');
    const [sent] = backend.current.requestsTo('delete-beneficiary-money-transfer');
    // bene_id=12 belongs to the card at position 1, which shows that the pressed card and the
    // deleted beneficiary are the same.
    expect(sent.url).toBe(
      `${API}delete-beneficiary-money-transfer?mobile_number=9876543210&userid=1024&bene_id=12`,
    );
    // toEqual refuses extra headers, so this also states that the deletion carries no header
    // besides this one.
    expect(sent.headers).toEqual({ 'X-API-KEY': 'zarvex-sandbox-key' });
    expect(names()).toEqual(['RAHUL SHARMA', 'AMIT KUMAR']);
    expect(screen.getAllByText(DELETED)).toHaveLength(1);
    // The snackbar takes its text from the inner message of the answer, while the card shows a
    // fixed text of its own.
    expect(snackbars().at(-1)).toEqual({ message: 'Beneficiary deleted.', color: colors.white });
    // The list is not asked for again.
    expect(backend.current.requestsTo('fetch-beneficiary-money-transfer')).toHaveLength(1);
  });

  it('every accepted deletion stays shown, not only the last', async () => {
    backend.current.on('delete-beneficiary-money-transfer', ACCEPTED);
    await openBeneficiaries(backend.current, BENEFICIARIES);
    await deleteCard(1, 'Confirm');
    // The second card is gone, so the third card's buttons are now the second set.
    await deleteCard(1, 'Confirm');
    expect(names()).toEqual(['RAHUL SHARMA']);
    expect(screen.getAllByText(DELETED)).toHaveLength(2);
    // Position 1 was pressed both times, yet the ids differ: 12 first, then 13, which had moved
    // up. A card that kept sending by its old position would fail here.
    expect(
      backend.current
        .requestsTo('delete-beneficiary-money-transfer')
        .map((r) => r.query.get('bene_id')),
    ).toEqual(['12', '13']);
  });

  it('"Cancel" sends nothing and leaves the card as it was', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    // The list has not changed since it was opened, so position 0 is the first beneficiary, and
    // its name has to be there still.
    await deleteCard(0, 'Cancel');
    expect(backend.current.requestsTo('delete-beneficiary-money-transfer')).toHaveLength(0);
    expect(names()).toEqual(['RAHUL SHARMA', 'PRIYA VERMA', 'AMIT KUMAR']);
    expect(screen.queryByText(DELETED)).toBeNull();
  });

  it.each<[string, FakeReply, string | undefined, { message: string; color: string }[]]>([
    // case, answer, dialog text, snackbars after the list's own two
    [
      'a refusal',
      { json: { status: 202, message: 'Cannot delete now.' } },
      'Cannot delete now.',
      [],
    ],
    [
      'an HTTP failure',
      { status: 500, text: 'oops' },
      undefined,
      [{ message: 'Operator down, please check after same time.', color: colors.red }],
    ],
    ['no connection', { networkError: 'offline' }, 'Error: offline', []],
  ])('%s leaves the card as it was', async (_, reply, dialogText, extra) => {
    // The reply is the only thing that differs between the cases; the card pressed is the last one
    // each time.
    backend.current.on('delete-beneficiary-money-transfer', reply);
    await openBeneficiaries(backend.current, BENEFICIARIES);
    await deleteCard(2, 'Confirm');
    expect(names()).toEqual(['RAHUL SHARMA', 'PRIYA VERMA', 'AMIT KUMAR']);
    expect(screen.queryByText(DELETED)).toBeNull();
    // A case without a dialog text expects no dialog at all, since its failure is told by a
    // snackbar alone.
    if (dialogText) {
      expect(screen.getByText('Failed')).toBeTruthy();
      expect(screen.getByText(dialogText)).toBeTruthy();
    } else {
      expect(screen.queryByText('Failed')).toBeNull();
    }
    // The first two snackbars come from opening the list. What is left has to equal the expected
    // ones exactly, so the cases that show a dialog also prove that no snackbar was added.
    expect(snackbars().slice(2)).toEqual(extra);
  });

  it('the "Failed" dialog\'s Ok opens a new entry screen over the list', async () => {
    backend.current.on('delete-beneficiary-money-transfer', {
      json: { status: 201, message: 'No.' },
    });
    await openBeneficiaries(backend.current, BENEFICIARIES);
    await deleteCard(0, 'Confirm');
    fireEvent.press(screen.getByText('OK'));
    await flush();
    // Unlike "Pay" and "Add New", this opens on top: the list stays in the stack, between two
    // entry screens.
    expect(stackNames()).toEqual([
      'MoneyTransferScreen',
      'BeneficiaryRegisterListMTScreen',
      'MoneyTransferScreen',
    ]);
  });

  it('while the deletion runs the card says so and ignores presses', async () => {
    // The deletion stays unanswered until release is called, which gives the test time to press
    // other buttons meanwhile.
    const held = deferred();
    backend.current.on('delete-beneficiary-money-transfer', held.handler);
    await openBeneficiaries(backend.current, BENEFICIARIES);
    await deleteCard(0, 'Confirm');
    expect(screen.getByText('Deleting...')).toBeTruthy();
    // Its own buttons are off; another card's "Delete" opens nothing while one runs.
    const card = screen.getByTestId('beneficiary-0');
    // The search is limited to the first card, so the text must stand on the card being deleted
    // and not just somewhere on the screen.
    expect(within(card).getByText('Deleting...')).toBeTruthy();
    fireEvent.press(within(card).getByText('DELETE'));
    fireEvent.press(within(card).getByText('PAY'));
    press('DELETE', 1);
    await flush();
    // Neither "Delete" press may have opened the question, and the unchanged stack below shows
    // that "Pay" did nothing either.
    expect(screen.queryByText('Delete Beneficiary Account')).toBeNull();
    expect(stackNames()).toEqual(['MoneyTransferScreen', 'BeneficiaryRegisterListMTScreen']);
    held.release(ACCEPTED);
    await flush();
    // Counted after the answer was released, so a deletion that had merely been queued by the
    // ignored presses would be found as well.
    expect(backend.current.requestsTo('delete-beneficiary-money-transfer')).toHaveLength(1);
    expect(screen.getAllByText(DELETED)).toHaveLength(1);
    expect(screen.queryByText('Deleting...')).toBeNull();
  });

  it('offline: the no-internet view, nothing sent', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    // Set after the list has loaded, because loading it needs a connection. The question still
    // opens; the check comes once "Confirm" is pressed.
    netState.kinds = ['none'];
    await deleteCard(0, 'Confirm');
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(backend.current.requestsTo('delete-beneficiary-money-transfer')).toHaveLength(0);
  });
});

describe('validating a listed beneficiary', () => {
  it('asks first, naming the charge; "Cancel" sends nothing', async () => {
    await openBeneficiaries(backend.current, BENEFICIARIES);
    press('VALIDATE', 1);
    await flush();
    expect(screen.getByText('Validate Payee ₹ 3 we be charged')).toBeTruthy();
    // Validating costs money, so leaving the question with "Cancel" must not reach the backend.
    fireEvent.press(screen.getByText('Cancel'));
    await flush();
    expect(backend.current.requestsTo('validate-beneficiary-money-transfer')).toHaveLength(0);
  });

  // The number is the count of verified thumbs on the whole list. It starts at 1, so 2 means the
  // validated card joined it. Status 200 is not enough for that: response_code 1 turns the thumb,
  // 0 leaves it down, and both show a white snackbar.
  it.each<[string, FakeReply, number, { message: string; color: string }]>([
    [
      'a confirmed payee turns its thumb up',
      {
        json: {
          status: 200,
          message: { response_code: 1, message: 'Valid.', benename: 'PRIYA V' },
        },
      },
      2,
      { message: 'Valid.', color: colors.white },
    ],
    [
      'an unknown account keeps the thumb down',
      {
        json: { status: 200, message: { response_code: 0, message: 'No account.', benename: '' } },
      },
      1,
      { message: 'No account.', color: colors.white },
    ],
    [
      'a refusal is shown in the error colour',
      { status: 200, json: { status: 400, message: 'Bad IFSC.' } },
      1,
      { message: 'Bad IFSC.', color: colors.error },
    ],
  ])('%s', async (_, reply, thumbsUp, shown) => {
    backend.current.on('validate-beneficiary-money-transfer', reply);
    await openBeneficiaries(backend.current, BENEFICIARIES);
    press('VALIDATE', 1);
    await flush();
    fireEvent.press(screen.getByText('Confirm'));
    await flush(6);
    const [sent] = backend.current.requestsTo('validate-beneficiary-money-transfer');
    // The same request is expected in all three cases, as only the reply differs. dobDate goes out
    // as an empty parameter and is not left out, and the bank, code and account are those of the
    // card at position 1.
    expect(sent.url).toBe(
      `${API}validate-beneficiary-money-transfer?mobile_number=9876543210&userid=1024&dobDate=` +
        `&beneName=Sunita%20Devi&bank1Limit=25000.00&${LOCATION_QUERY}` +
        `&bankValue=STATE%20BANK%20OF%20INDIA&ifcscode=SBIN0004567&accountNumber=31234567890`,
    );
    expect(screen.getAllByTestId('verified')).toHaveLength(thumbsUp);
    // Only the last snackbar is compared, which leaves aside the ones from opening the list.
    expect(snackbars().at(-1)).toEqual(shown);
  });
});
