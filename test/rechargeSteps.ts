import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from './render';

/** Presses the control showing `text` and lets what it started settle. */
export async function pressAndSettle(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
  await settle();
}

/** Fills the mobile recharge form as an agent would and presses its button, up to the confirmation. */
export async function askForMobileRecharge(operator: string, number: string, amount: string) {
  fireEvent.press(screen.getByLabelText(/^Select operator/));
  await settle();
  fireEvent.press(screen.getByText(operator));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await pressAndSettle('PROCEED TO RECHARGE');
}
