import { type Journey, openDrawerEntry } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'sign in, stay signed in across a reload, sign out for good',
    async run({ page, baseUrl, signIn }) {
      await signIn('R1001');
      await page.getByText('Login Successful').waitFor();
      await page.reload();
      // Past the splash screen again, straight to the main screen.
      await page.getByText('Wallet-Balance').waitFor();
      await openDrawerEntry(page, 'Logout');
      await page.getByText('Access your recharge dashboard').waitFor();
      // Back never returns to the signed-in screens: either it stays on the login screen or it
      // leaves the app, and coming forward again shows the login screen.
      await page.goBack().catch(() => undefined);
      if (!page.url().startsWith(baseUrl)) await page.goForward();
      await page.getByText('Access your recharge dashboard').waitFor();
      if (await page.getByText('Wallet-Balance').isVisible()) {
        throw new Error('back returned to the signed-in screen');
      }
      await page.reload();
      await page.getByText('Access your recharge dashboard').waitFor();
    },
  },
  {
    name: 'a wrong password stays on the login screen with the backend message',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByLabel('User ID').fill('R1001');
      await page.getByLabel('Password').fill('wrong-password');
      await page.getByRole('button', { name: 'LOGIN' }).click();
      // The backend's refusal, with the attempts left, in the snackbar.
      await page.getByText(/^Invalid username or password\./).waitFor();
      await page.getByLabel('User ID').waitFor();
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      if (stored.some((key) => key.startsWith('zarvex:')))
        throw new Error('a failed login stored a session');
    },
  },
];
