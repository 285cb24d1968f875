import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../../test/render';

installFakeBackend();

// Fields that have a hint and no label of their own: the hint shows inside the empty field and
// no floating label is drawn. A caption above the field, where the screen has one, stays.
const HINT_ONLY: [screen: string, hint: string, captionAbove: boolean][] = [
  ['MobileRechargeScreen', 'Mobile Number', true],
  ['MobileRechargeScreen', 'Amount', true],
  ['DTHRechargeScreen', 'Customer ID', true],
  ['DTHRechargeScreen', 'Amount', true],
  ['SearchTransactionReportScreen', 'TransactionID', false],
];

describe('fields with only a hint', () => {
  it.each(HINT_ONLY)('%s: "%s" is a hint, not a label', async (name, hint, captionAbove) => {
    await freshRun(SIGNED_IN);
    renderApp(name);
    await settle();
    await settle();
    const field = screen.getByLabelText(hint);
    expect(field.props.placeholder).toBe(hint);
    expect(screen.queryAllByText(hint)).toHaveLength(captionAbove ? 1 : 0);
    fireEvent.changeText(field, '12');
    await settle();
    expect(screen.queryAllByText(hint)).toHaveLength(captionAbove ? 1 : 0);
  });

  it('a field with label and hint keeps both', async () => {
    await freshRun(SIGNED_IN);
    renderApp('ChangePasswordScreen');
    await settle();
    await settle();
    expect(screen.getAllByText('Old Password').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Old Password').props.placeholder).toBe('Enter Old Password');
  });
});
