import type { Page, Route } from 'playwright-core';

import { type Journey } from '../harness';

function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Lets the profile requests fail while `failing` says so; counts those sent. */
async function profileOutage(page: Page, failing: (count: number) => boolean) {
  let count = 0;
  await page.route(/\/appapi\/user\?/, (route: Route) => {
    count += 1;
    return failing(count) ? route.abort('connectionfailed') : route.continue();
  });
  return () => count;
}

export const journeys: Journey[] = [
  {
    name: 'after a short outage at sign-in, the dashboard and the drawer fill in by themselves',
    async run(ctx) {
      const { page } = ctx;
      // The first two profile requests fail: the one of the first drawing and the retry after
      // 2 seconds. The one after 4 more seconds gets through, without any tap.
      const sent = await profileOutage(page, (count) => count <= 2);
      await ctx.signIn('R1001');
      await page.getByLabel('Loading').first().waitFor();
      await visible(page, 'Wallet-Balance').first().waitFor({ timeout: 20_000 });
      if (sent() !== 3) throw new Error(`${sent()} profile requests for one outage`);
      await page.setViewportSize({ width: 412, height: 915 });
      await page.screenshot({ path: 'test-results/outage-dashboard.png' });
      await page.unrouteAll();

      // The drawer's profile fails three times (at once, after 2 and after 4 more seconds);
      // the next would wait 8 more, but the connection's return asks at once.
      const drawer = await profileOutage(page, (count) => count <= 3);
      await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
      await page.getByRole('button', { name: 'Support', exact: true }).waitFor();
      const deadline = Date.now() + 15_000;
      while (drawer() < 3 && Date.now() < deadline) await page.waitForTimeout(200);
      if (drawer() !== 3) throw new Error(`${drawer()} drawer profile requests, not 3`);
      await page.screenshot({ path: 'test-results/outage-drawer-waiting.png' });
      await page.context().setOffline(true);
      await page.waitForTimeout(300);
      await page.context().setOffline(false);
      await visible(page, 'Ravi Mobile Point').waitFor({ timeout: 3000 });
      if (drawer() !== 4) throw new Error(`${drawer()} drawer profile requests, not 4`);
      await page.screenshot({ path: 'test-results/outage-drawer.png' });
    },
  },
];
