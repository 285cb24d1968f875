import { type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'a recharge screen opened offline says why its operator list is empty and fills it once back',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();
      await page.context().setOffline(true);
      await page
        .getByText('Mobile Recharge', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByText('Prepaid Recharge').filter({ visible: true }).waitFor();
      const notice = page.getByRole('alert').filter({ hasText: 'No Internet' });
      await notice.getByText('The list loads by itself once the connection is back.').waitFor();
      if ((await page.getByLabel('Select operator').count()) !== 0) {
        throw new Error('an empty operator list is offered offline');
      }
      await page.screenshot({ path: 'test-results/offline-recharge.png' });

      // "Try again" while still offline changes nothing.
      await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
      await notice.waitFor();

      await page.context().setOffline(false);
      await page.getByLabel('Select operator').click({ timeout: 5000 });
      await page.getByRole('menuitem', { name: 'Jio' }).waitFor();
      if ((await notice.count()) !== 0) throw new Error('the notice stayed once back online');
    },
  },
];
