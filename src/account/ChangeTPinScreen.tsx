/*
 * Describes the T-PIN change as data for the shared `SecretChangeForm`, with a number keyboard.
 * The six digits appear in the texts alone; no length is set here.
 */
import { type SecretChangeSetup, SecretChangeForm } from './SecretChangeForm';

const SETUP: SecretChangeSetup = {
  title: 'Change T-Pin',
  keyboardType: 'number',
  fields: [
    { label: 'Old T-Pin', hint: 'Enter Old 6 digit T-Pin', empty: 'Enter Old T-Pin' },
    { label: 'New T-Pin', hint: 'Enter New 6 digit T-Pin', empty: 'Enter New 6 digit T-Pin' },
    {
      label: 'Confirm T-Pin',
      hint: 'Enter Confirm 6 digit T-Pin',
      empty: 'Enter Confirm 6 digit T-Pin',
    },
  ],
  button: 'Change T-Pin',
  failureTarget: '10',
  // Passes the values in the order of `fields`, which must therefore stay old, new, confirmation.
  send: (provider, old, next, confirmation, userId) =>
    provider.updateTPinRequest(old, next, confirmation, userId),
};

export function ChangeTPinScreen() {
  return <SecretChangeForm setup={SETUP} />;
}
