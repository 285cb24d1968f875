/*
 * Two browser journeys cut the connection on the dashboard and then open a screen whose lists can
 * no longer load. Both take the same path: the shared helper signs in and goes offline, the notice
 * must stand where the lists would be, then the connection returns and the lists must appear
 * without a press on "TRY AGAIN". The notice locator found offline is counted again at the end,
 * which works because a locator searches the page afresh at each use.
 */
import type { Locator, Page } from 'playwright-core';

import {
  type Journey,
  type JourneyContext,
  laterScreensFetched,
  openDrawerEntry,
} from '../harness';

/** Signed in, the dashboard shown, then the connection gone. */
async function offlineOnDashboard(ctx: JourneyContext): Promise<void> {
  // the other screens' code comes by itself once the dashboard is up
  const laterScreens = laterScreensFetched(ctx.page);
  await ctx.signIn('R1001');
  await ctx.page.getByText('Wallet-Balance').filter({ visible: true }).last().waitFor();
  // If the connection went while the next screen's code was still being fetched, opening that
  // screen would fail for want of its code and the notice would never be drawn.
  await laterScreens;
  await ctx.page.context().setOffline(true);
}

/** The notice in a list's place, once it says why the list is empty. */
async function offlineNotice(page: Page): Promise<Locator> {
  const notice = page.getByRole('alert').filter({ hasText: 'No Internet' });
  await notice.getByText('The list loads by itself once the connection is back.').waitFor();
  return notice;
}

export const journeys: Journey[] = [
  {
    name: 'a recharge screen opened offline says why its operator list is empty and fills it once back',
    async run(ctx) {
      const { page } = ctx;
      await offlineOnDashboard(ctx);
      await page
        .getByText('Mobile Recharge', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByText('Prepaid Recharge').filter({ visible: true }).waitFor();
      const notice = await offlineNotice(page);
      // `count()` does not wait for anything, so the check means something only after the notice
      // has been drawn in the list's place.
      if ((await page.getByLabel('Select operator').count()) !== 0) {
        throw new Error('an empty operator list is offered offline');
      }
      await page.screenshot({ path: 'test-results/offline-recharge.png' });

      // "Try again" while still offline changes nothing.
      await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
      await notice.waitFor();

      await page.context().setOffline(false);
      // Nothing is pressed between the connection's return and this click, so the click itself
      // waits, for at most five seconds, until the list has loaded and its field is drawn.
      await page.getByLabel('Select operator').click({ timeout: 5000 });
      await page.getByRole('menuitem', { name: 'Jio' }).waitFor();
      if ((await notice.count()) !== 0) throw new Error('the notice stayed once back online');
    },
  },
  {
    name: "the fund request opened offline says so in its lists' place and offers them once back",
    async run(ctx) {
      const { page } = ctx;
      await offlineOnDashboard(ctx);
      await openDrawerEntry(page, 'Fund Request');
      const notice = await offlineNotice(page);
      if ((await page.getByLabel(/^Select (Payment Mode|Bank Account)/).count()) !== 0) {
        throw new Error('empty lists are offered offline');
      }
      await page.screenshot({ path: 'test-results/offline-fund-request.png' });

      await page.context().setOffline(false);
      await page.getByLabel('Select Payment Mode').click({ timeout: 5000 });
      await page.getByRole('menuitem').first().waitFor();
      if ((await notice.count()) !== 0) throw new Error('the notice stayed once back online');
    },
  },
];
