import type { Page } from 'playwright-core';

import { type Journey, drawnOffline, openDrawerEntry } from '../harness';

interface Manifest {
  name?: string;
  short_name?: string;
  theme_color?: string;
  display?: string;
  start_url?: string;
  icons?: { src: string; sizes: string; type?: string }[];
}

/** The manifest the page links to, and the pixel size of each of its icons. */
async function readManifest(page: Page) {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return undefined;
    const manifest = (await (await fetch(link.href)).json()) as Manifest;
    const icons = [];
    for (const icon of manifest.icons ?? []) {
      const answer = await fetch(new URL(icon.src, link.href));
      const picture = await createImageBitmap(await answer.blob());
      icons.push({ ...icon, drawn: `${picture.width}x${picture.height}` });
    }
    return { manifest, icons };
  });
}

/** Every address held in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      (await cache.keys()).forEach((request) => all.push(request.url));
    }
    return all;
  });
}

export const journeys: Journey[] = [
  {
    name: 'installable: manifest, service worker, the shell opens offline, no answer is cached',
    serviceWorkers: 'allow',
    async run(ctx) {
      const { page } = ctx;
      await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      // Linked once the first screen shows: the browser fetches it and an icon as soon as it is
      // named, which would take from the scripts on the way there.
      const linkedByPage = await page.evaluate(
        () => document.querySelector('link[rel="manifest"]') !== null,
      );
      if (linkedByPage) throw new Error('the page names its manifest before the first screen');
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });

      const read = await readManifest(page);
      if (!read) throw new Error('the page links no manifest');
      const { manifest, icons } = read;
      const expected = {
        name: 'Zarvex Recharge',
        theme_color: '#13548c',
        display: 'standalone',
        start_url: '/',
      };
      const seen = {
        name: manifest.name,
        theme_color: manifest.theme_color?.toLowerCase(),
        display: manifest.display,
        start_url: manifest.start_url,
      };
      if (JSON.stringify(seen) !== JSON.stringify(expected) || !manifest.short_name) {
        throw new Error(`manifest: ${JSON.stringify(manifest)}`);
      }
      for (const size of ['192x192', '512x512']) {
        const icon = icons.find((i) => i.sizes === size);
        if (!icon || icon.drawn !== size || icon.type !== 'image/png') {
          throw new Error(`no ${size} PNG icon: ${JSON.stringify(icons)}`);
        }
      }

      // Registered once the version check is done, active once the shell is precached.
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { script: registration.active?.scriptURL, scope: registration.scope };
      });
      if (!worker.script?.endsWith('/sw.js') || worker.scope !== ctx.baseUrl) {
        throw new Error(`service worker: ${JSON.stringify(worker)}`);
      }

      // Signed in under the worker, so the backend's answers pass by it.
      await page.reload({ waitUntil: 'domcontentloaded' });
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the reloaded page is not under the service worker');
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await ctx.signIn('R1001');
      await page.getByText('Wallet-Balance').filter({ visible: true }).first().waitFor();

      // Started again with no network: the shell and the tab screen come from the worker, and a
      // screen that asks the backend shows the no-internet view with its picture.
      await page.context().setOffline(true);
      try {
        const shell = await page.reload({ waitUntil: 'domcontentloaded' });
        if (!shell?.fromServiceWorker()) throw new Error('the shell did not come from the worker');
        await openDrawerEntry(page, 'My Commission');
        await page.getByText('No Internet').filter({ visible: true }).first().waitFor();
        const drawn = await drawnOffline(page);
        if (!drawn.decoded || !drawn.inline) {
          throw new Error(`the no-internet picture is not drawn offline: ${JSON.stringify(drawn)}`);
        }
        // Nothing with a query and no backend address is ever answered from the cache.
        const answered = await page.evaluate(async () => {
          const tries = ['/index.html?again=1', '/appapi/check-aap-version', '/?x=1'];
          const out: string[] = [];
          for (const address of tries) {
            try {
              await fetch(address);
              out.push(address);
            } catch {
              // offline, as it should be
            }
          }
          return out;
        });
        if (answered.length > 0) throw new Error(`answered offline: ${answered.join(', ')}`);
      } finally {
        await page.context().setOffline(false);
      }

      const cached = await cachedAddresses(page);
      if (!cached.some((url) => /\/_expo\/static\/js\/web\/index-/.test(url))) {
        throw new Error('the app bundle is not precached');
      }
      const wrong = cached.filter((url) => {
        const address = new URL(url);
        // the worker's own revision marker on files without a hash in their names
        address.searchParams.delete('__WB_REVISION__');
        return address.pathname.startsWith('/appapi/') || address.search !== '';
      });
      if (wrong.length > 0) throw new Error(`cached: ${wrong.slice(0, 3).join(', ')}`);
    },
  },
];
