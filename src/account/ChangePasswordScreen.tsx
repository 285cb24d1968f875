/*
 * Describes the password change as data and hands it to the shared `SecretChangeForm`, which does
 * the work.
 */
import { type SecretChangeSetup, SecretChangeForm } from './SecretChangeForm';

const SETUP: SecretChangeSetup = {
  title: 'Change Password',
  keyboardType: 'text',
  fields: [
    { label: 'Old Password', hint: 'Enter Old Password', empty: 'Enter Old Password' },
    { label: 'New Password', hint: 'Enter New Password', empty: 'Enter New Password' },
    { label: 'Confirm Password', hint: 'Enter Confirm Password', empty: 'Enter Confirm Password' },
  ],
  button: 'Change Password',
  failureTarget: '11',
  // The arguments arrive in the order of `fields`, then the user id; swapping entries there would
  // send values under the wrong names.
  send: (provider, old, next, confirmation, userId) =>
    provider.changePasswordRequest(old, next, confirmation, userId),
};

export function ChangePasswordScreen() {
  return <SecretChangeForm setup={SETUP} />;
}
