/*
 * Drives the app in a browser and checks what is particular to the web: addresses and history,
 * painted pictures and colours, taps under snackbars, the order in which things load, and
 * compressed answers. Listeners and init scripts are put in place before the step they watch,
 * because events that have passed are not repeated. Screens beneath the top one can stay in the
 * page, so the helpers look at visible elements and the journeys often take the first or last
 * match. Colours that the styles cannot prove are read from the pixels of a screenshot.
 */
import type { Page } from 'playwright-core';

import {
  type Journey,
  type JourneyContext,
  drawnOffline,
  laterScreensFetched,
  openDrawerEntry,
} from '../harness';

// A number no other journey recharges: they share one backend, and a repeat within ten minutes
// asks "Recharge again?" first.
const MOBILE = '9811122233';

/**
 * Waits for the address instead of comparing it once, since a navigation may still be under way.
 * The whole decoded path must match; the query and the hash are not looked at.
 */
async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === expected, {
    timeout: 10_000,
  });
}

/**
 * A string has to be the whole text of an element, while a pattern may match a part of it. Hidden
 * copies on covered screens are dropped, so a count of 0 means that nothing on show has the text.
 */
function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function showsDashboard(page: Page): Promise<void> {
  // Playwright refuses to wait on a locator that matches several elements, so one is picked.
  await visible(page, 'Wallet-Balance').first().waitFor();
}

async function showsRecharge(page: Page): Promise<void> {
  await visible(page, 'Prepaid Recharge').first().waitFor();
}

/** Every address the page went through, including history API steps. */
function recordAddresses(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it. It therefore has to be
  // asked for before the first navigation and read at the end. Frames inside the page are left
  // out.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

async function openAddress(ctx: JourneyContext, address: string): Promise<void> {
  // This is a full page load, so the app starts afresh and has to work out its screen from the
  // address alone. A leading slash resolves from the root of the host.
  await ctx.page.goto(new URL(address, ctx.baseUrl).href, { waitUntil: 'domcontentloaded' });
}

type Rgb = [number, number, number];

/**
 * Reads a screenshot: the colours at the given points, and how many pixels wear the toolkit's
 * default purple tints (red and blue both above green).
 */
async function readScreenshot(
  page: Page,
  points: { x: number; y: number }[] = [],
): Promise<{ at: Rgb[]; purple: number }> {
  // The picture goes back into the page as base64 because the browser's own image decoder and
  // canvas do the reading. A data URL counts as same-origin for the canvas, so its pixels may be
  // read.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data, width } = context.getImageData(0, 0, canvas.width, canvas.height);
      const at = points.map(({ x, y }) => {
        // Pixels lie row by row, four bytes each: in a picture 400 wide, the point 8, 8 starts at
        // (8 × 400 + 8) × 4 = 12832. Points are pixels of the picture, so they match page
        // coordinates only at a device scale of 1.
        const i = (Math.round(y) * width + Math.round(x)) * 4;
        return [data[i], data[i + 1], data[i + 2]] as Rgb;
      });
      let purple = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Both differences must be above 12: 235, 220, 245 gives 15 and 25 and is counted, while
        // 230, 220, 245 gives 10 and 25 and is not. Greys have no difference at all and drop out.
        if (data[i] - data[i + 1] > 12 && data[i + 2] - data[i + 1] > 12) purple += 1;
      }
      return { at, purple };
    },
    { shot, points },
  );
}

function near(a: Rgb, b: Rgb): boolean {
  // Each channel may be off by up to 12, and one channel off by 13 is enough to fail. The
  // tolerance is wide enough that white counts as near the page background, with differences of
  // 11, 8 and 4.
  return a.every((value, i) => Math.abs(value - b[i]) <= 12);
}

const PAGE_BACKGROUND: Rgb = [0xf4, 0xf7, 0xfb];

/** Problems the app itself writes to the console. */
function recordConsole(page: Page): string[] {
  // A live list, like the one of addresses: ask for it before the first load and read it last.
  const problems: string[] = [];
  page.on('console', (message) => {
    // The harness keeps service workers out of this journey; Playwright says so, not the app.
    if (message.text().startsWith('Service Worker registration blocked by Playwright')) return;
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(`${message.type()}: ${message.text().slice(0, 160)}`);
    }
  });
  // Uncaught exceptions arrive through an event of their own, not as console messages.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

async function signInWithEnter(ctx: JourneyContext, userId: string): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
  await page.getByLabel('User ID').fill(userId);
  await page.getByLabel('Password').fill(ctx.demo.password);
  await page.getByLabel('Password').press('Enter');
  // The field has to leave the page, not just be covered, before the sign-in counts as done.
  await page.getByLabel('User ID').waitFor({ state: 'detached' });
}

/** Signs in, then "Home" from the drawer puts a second tab screen on top. */
async function signInWithSecondTabScreen(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('R1001');
  await showsDashboard(ctx.page);
  await openDrawerEntry(ctx.page, 'Home');
  await expectPath(ctx.page, '/tab-screen');
  await showsDashboard(ctx.page);
}

export const journeys: Journey[] = [
  {
    name: 'Back and Forward step through screens; no typed value reaches an address',
    async run(ctx) {
      const { page } = ctx;
      // Recording starts before the sign-in, so the login address is among those searched at the
      // end.
      const seen = recordAddresses(page);
      await ctx.signIn('R1001');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');

      await visible(page, 'Mobile Recharge').first().click();
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');
      await page.getByLabel('Mobile Number').fill(MOBILE);
      // The form is filled in but not sent: the amount only has to exist as a typed value when the
      // history is searched below.
      await page.getByLabel('Amount').fill('149');

      await page.goBack();
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
      // `count` answers at once without waiting, so the dashboard must have been waited for first;
      // otherwise a step still under way could be mistaken for a screen left behind.
      if ((await visible(page, 'Prepaid Recharge').count()) !== 0) {
        throw new Error('Back left the recharge screen showing');
      }
      await page.goForward();
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');

      // A screen pushed by its component name gets a plain address.
      await page.goBack();
      await showsDashboard(page);
      await openDrawerEntry(page, 'Search Ledger Report');
      await expectPath(page, '/search-ledger-report-screen');
      // "Home" pushes a new tab screen; Back steps out of it again.
      await openDrawerEntry(page, 'Home');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
      await page.goBack();
      await expectPath(page, '/search-ledger-report-screen');
      await page.goBack();
      await expectPath(page, '/tab-screen');
      await showsDashboard(page);

      // The state object of the current history entry does not show in any address, so it is
      // turned into text and searched along with them.
      const history = JSON.stringify(await page.evaluate(() => window.history.state));
      const leaked = [...seen, history].filter((text) => /9876543210|149|R1001/.test(text));
      if (leaked.length > 0) throw new Error(`a typed value reached the history: ${leaked[0]}`);
    },
  },
  {
    name: 'named routes are addresses; reloading a plain address or an unknown one opens the tab screen',
    async run(ctx) {
      const { page } = ctx;
      await openAddress(ctx, '/mobile-recharge-screen');
      // Nobody is signed in: the login screen.
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await expectPath(page, '/login-screen');

      await ctx.signIn('R1001');
      await showsDashboard(page);
      await openAddress(ctx, '/mobile-recharge-screen');
      await showsRecharge(page);
      await expectPath(page, '/mobile-recharge-screen');
      // Back from an opened address leaves the app, as on a phone.
      await openAddress(ctx, '/dth-recharge-screen');
      await visible(page, 'DTH Recharge').first().waitFor();

      await openDrawerEntry(page, 'Search Ledger Report');
      await expectPath(page, '/search-ledger-report-screen');
      // The ledger search was pushed from the drawer and its address alone does not bring it back,
      // unlike the recharge address opened above. The reload ends on the tab screen.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');

      await openAddress(ctx, '/no-such-screen?mobile=1');
      await showsDashboard(page);
      await expectPath(page, '/tab-screen');
    },
  },
  {
    name: 'after logout, Back does not bring back a signed-in screen',
    async run(ctx) {
      const { page } = ctx;
      // The history holds a signed-in entry below the one the logout replaces.
      await signInWithSecondTabScreen(ctx);
      await openDrawerEntry(page, 'Logout');
      await page.getByLabel('User ID').filter({ visible: true }).waitFor();
      await page.goBack();
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a
      // signed-in screen time to appear; without it the checks could pass on the login form that
      // was there before Back took effect.
      await page.waitForTimeout(500);
      await page.getByLabel('User ID').filter({ visible: true }).waitFor();
      await expectPath(page, '/login-screen');
      if ((await visible(page, 'Wallet-Balance').count()) !== 0) {
        throw new Error('Back after logout showed the dashboard');
      }
    },
  },
  {
    name: 'pictures: unique gradient ids, a filled banner, the offline picture from the bundle',
    async run(ctx) {
      const { page } = ctx;
      // "Home" keeps its drawer open beneath the new tab screen; then a drawer on that one too.
      await signInWithSecondTabScreen(ctx);
      // Two tab screens are in the page by now, each with its own menu button; the last visible
      // one belongs to the screen on top.
      await page.getByLabel('Open navigation menu').filter({ visible: true }).last().click();
      await visible(page, 'Welcome to Retailer').last().waitFor();
      // Each gradient is a picture of its own, so its id cannot meet another's in the page; each
      // must still point at a gradient it holds, and the drawer's header must be painted.
      const gradients = await page.evaluate(() =>
        Promise.all(
          Array.from(document.querySelectorAll('img'))
            .filter((img) => img.src.startsWith('data:image/svg+xml,'))
            .map(async (img) => {
              // Selectors run on the page do not reach inside an img, so the SVG is decoded from
              // the picture's own address and parsed as a separate document.
              const markup = decodeURIComponent(img.src.slice('data:image/svg+xml,'.length));
              const svg = new DOMParser().parseFromString(markup, 'image/svg+xml');
              return {
                decoded: await img.decode().then(
                  () => true,
                  () => false,
                ),
                named: Array.from(svg.querySelectorAll('linearGradient')).map((node) => node.id),
                used: Array.from(svg.querySelectorAll('[fill^="url(#"]')).map((node) =>
                  node.getAttribute('fill')!.slice(5, -1),
                ),
              };
            }),
        ),
      );
      // SVG pictures without a gradient say nothing about the drawers and are set aside. Two must
      // remain, one for each tab screen whose drawer has been opened.
      const drawers = gradients.filter((picture) => picture.named.length > 0);
      if (drawers.length < 2)
        throw new Error(`expected two drawer gradients: ${JSON.stringify(gradients)}`);
      for (const picture of drawers) {
        if (!picture.decoded) throw new Error('a gradient picture does not decode');
        // The used ids were cut out of the fills: "url(#g1)" without its first five characters and
        // its last one is "g1". Each must be the id of a gradient in the same picture.
        const dangling = picture.used.filter((id) => !picture.named.includes(id));
        if (dangling.length > 0) throw new Error(`a fill points at no gradient: ${dangling[0]}`);
      }
      // The point 8, 8 lies in the top left corner, which the open drawer's header covers. A
      // picture can decode and still paint nothing, so the pixel itself is read.
      const {
        at: [header],
      } = await readScreenshot(page, [{ x: 8, y: 8 }]);
      if (near(header, PAGE_BACKGROUND) || near(header, [255, 255, 255])) {
        throw new Error(`the drawer's header is not painted: ${header}`);
      }
      // The scrim shows to the right of the drawer.
      await page
        .getByLabel('Close navigation menu')
        .filter({ visible: true })
        .last()
        .click({ position: { x: 390, y: 400 } });
      // Because of the visible filter, having no match left also counts as hidden, so this passes
      // once no scrim is on show. The scrim has to be gone before the banner's colours are read.
      await page.getByLabel('Close navigation menu').filter({ visible: true }).waitFor({
        state: 'hidden',
      });

      // The banner fills its rounded box: blue up to its edges, page colour in the corners.
      const banner = page.locator('img[alt="Dashboard banner"]').filter({ visible: true }).first();
      await banner.waitFor();
      // The wheel scrolls what lies under the pointer, so the pointer is put over the page first.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 2000);
      // The scrolling has to settle before the box is measured: the coordinates are used on a
      // screenshot taken afterwards, and a page still moving would put them in the wrong place.
      await page.waitForTimeout(800);
      const box = await banner.evaluate((img) => {
        let frame = img as HTMLElement;
        // Climbs from the image to the nearest element with a rounded top left corner, which may
        // be the image itself. If there is none, the walk ends at the root element and the height
        // check below fails unless the root is 200 high.
        while (frame.parentElement && getComputedStyle(frame).borderTopLeftRadius === '0px') {
          frame = frame.parentElement;
        }
        const r = frame.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      if (Math.abs(box.height - 200) > 1) throw new Error(`banner box is ${box.height} high`);
      const {
        at: [corner, top, bottom],
      } = await readScreenshot(page, [
        { x: box.x + 1, y: box.y + 1 },
        { x: box.x + box.width / 2, y: box.y + 3 },
        { x: box.x + box.width / 2, y: box.y + box.height - 3 },
      ]);
      // The point one pixel in from both edges lies outside the curve: with a radius of 8, say, it
      // is 7 × √2, about 9.9, from the centre of the arc. The page must show through there.
      if (!near(corner, PAGE_BACKGROUND)) throw new Error(`banner corner is square: ${corner}`);
      // Halfway across there is no curve, so three pixels inside the top and bottom edges must
      // already be banner. An image fitted with empty bands would show the page colour here.
      if (near(top, PAGE_BACKGROUND) || near(bottom, PAGE_BACKGROUND)) {
        throw new Error('the banner leaves its box unfilled');
      }

      // Offline, the no-internet view still has its picture and asks the network for nothing.
      const failed: string[] = [];
      // Attached only now, so that requests which failed earlier in the journey are not counted.
      page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
      await page.context().setOffline(true);
      await openDrawerEntry(page, 'My Commission');
      await visible(page, 'No Internet').first().waitFor();
      const drawn = await drawnOffline(page);
      if (!drawn.decoded || !drawn.inline || drawn.height < 100) {
        throw new Error(`the no-internet picture is not drawn: ${JSON.stringify(drawn)}`);
      }
      // Calls for data may well fail offline and are no concern here; only paths with a picture's
      // ending count.
      const pictures = failed.filter((path) => /\.(svg|png|jpe?g)$/.test(path));
      if (pictures.length > 0) throw new Error(`a picture was fetched offline: ${pictures[0]}`);
      await page.context().setOffline(false);
    },
  },
  {
    name: 'the commission heading is whole at phone width',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('D1001', 'Distributor');
      await openDrawerEntry(page, 'My Commission');
      const heading = visible(page, 'Commission').first();
      await heading.waitFor();
      // A name from the list shows that the screen has its data, so the heading is measured in its
      // final layout.
      await visible(page, 'Airtel').first().waitFor();
      const fit = await heading.evaluate((node) => ({
        right: node.getBoundingClientRect().right,
        clipped: node.scrollWidth > node.clientWidth,
        width: window.innerWidth,
      }));
      // There are two ways to be cut off: the box can run past the window, such as a right edge of
      // 395 in a window of 390, or the text can be wider than its own box.
      if (fit.right > fit.width || fit.clipped) {
        throw new Error(`"Commission" is cut off: ${JSON.stringify(fit)}`);
      }
    },
  },
  {
    name: 'Enter signs in, snackbars let taps through, the selected tab is announced, no warnings',
    async run(ctx) {
      const { page } = ctx;
      // Has to come before the first load, so that warnings written while the app starts are kept
      // too.
      const problems = recordConsole(page);
      await signInWithEnter(ctx, 'R1001');
      // "Login Successful" is still showing: the bottom bar beneath it answers at once.
      await visible(page, 'Login Successful').first().waitFor();
      const tab = (name: string) => page.getByRole('tab', { name }).filter({ visible: true });
      // Playwright clicks only once the element itself would receive the click. A snackbar that
      // caught taps would hold this up until the short limit runs out and fails the journey.
      await tab('Ledger').click({ timeout: 2500 });
      // Selection follows the tap after a moment, so it is polled. A tab that is not in the page
      // yet reads as undefined and the polling goes on.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-label="Ledger"]')
            ?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 2500 },
      );
      // Asked after the tap: if the snackbar is still showing now, it was also showing when the
      // tap went through.
      if ((await visible(page, 'Login Successful').count()) === 0) {
        throw new Error('the snackbar had gone before the tap; the tap proves nothing');
      }
      const home = await tab('Home').getAttribute('aria-selected');
      // The attribute has to be there and say "false"; a missing one reads as null and fails as
      // well.
      if (home !== 'false') throw new Error(`the Home tab reads selected: ${home}`);
      await tab('Home').click();
      await showsDashboard(page);

      // A snackbar over "Proceed to Recharge" does not keep the button from a tap.
      await visible(page, 'Mobile Recharge').first().click();
      const proceed = page.getByRole('button', { name: 'PROCEED TO RECHARGE' });
      await proceed.waitFor();
      await page.getByLabel('Mobile Number').fill(MOBILE);
      if (
        (await page.getByLabel('Mobile Number').getAttribute('placeholder')) !== 'Mobile Number'
      ) {
        throw new Error('the mobile field has no hint');
      }
      await page.getByLabel('Amount').fill('149');
      // No operator chosen yet: confirmed anyway, the screen answers with a snackbar.
      await proceed.click();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      const notice = visible(page, 'Operator down, please check after same time.').first();
      await notice.waitFor();
      await page.getByLabel('Select operator').click();
      await page.getByRole('menuitem', { name: 'Airtel' }).click();
      // The same proof as with the tabs: a short limit on the tap, then a look at whether the
      // notice is still up.
      await proceed.click({ timeout: 2500 });
      if (!(await notice.isVisible())) {
        throw new Error('the snackbar had gone before the tap; the tap proves nothing');
      }
      // The confirmation has to be open before "Continue" is pressed; the recharge then has its
      // operator and can succeed.
      await visible(page, 'Configuration').first().waitFor();
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await visible(page, 'Successful').first().waitFor();

      // The result dialog's frame is invisible: no shadow, no fill around the coloured panel.
      const frame = await page
        .getByRole('alert')
        .filter({ hasText: 'Successful' })
        .first()
        .evaluate((panel) => {
          const looks: string[] = [];
          // Starts at the panel's parent, because the panel is meant to be coloured; only the
          // wrappers around it must show nothing.
          for (let node = panel.parentElement; node && node !== document.body;) {
            const style = getComputedStyle(node);
            // The first wrapper as tall as the window is the full-screen layer, not the dialog's
            // frame, and may have a colour of its own. One pixel is allowed for rounding.
            if (node.getBoundingClientRect().height >= window.innerHeight - 1) break;
            if (style.boxShadow !== 'none') looks.push(`shadow ${style.boxShadow}`);
            if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') looks.push(style.backgroundColor);
            node = node.parentElement;
          }
          return looks;
        });
      if (frame.length > 0) throw new Error(`the dialog frame shows: ${frame.join(', ')}`);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Select operator').waitFor();

      // Read at the very end, so it covers the sign-in, the tabs and the whole recharge.
      if (problems.length > 0) throw new Error(`console: ${problems.join(' | ')}`);
    },
  },
  {
    name: 'the date-range picker wears the app colours',
    async run(ctx) {
      const { page } = ctx;
      await ctx.signIn('R1001');
      await openDrawerEntry(page, 'Search Transaction Report');
      await page.getByRole('button', { name: 'Date range' }).filter({ visible: true }).click();
      const save = page.getByText('Save', { exact: true }).filter({ visible: true }).first();
      await save.waitFor();
      const looks = await save.evaluate((node) => {
        let ground = 'none';
        // A transparent element shows what is behind it, so the walk goes up to the first ancestor
        // with a background. That is the colour the text is really seen on.
        for (let n: Element | null = node; n; n = n.parentElement) {
          const colour = getComputedStyle(n).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') {
            ground = colour;
            break;
          }
        }
        return { text: getComputedStyle(node).color, ground };
      });
      if (looks.text !== 'rgb(19, 84, 140)' || looks.ground !== 'rgb(255, 255, 255)') {
        throw new Error(`"Save" is ${looks.text} on ${looks.ground}`);
      }
      const { purple } = await readScreenshot(page);
      // Counted over the whole screenshot, with up to 200 tinted pixels let through.
      if (purple > 200) throw new Error(`the picker shows ${purple} lavender pixels`);
      // Its icons come from the app's own small set: an icon missing from it is drawn as "?".
      const icons = await page.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .filter((node) => getComputedStyle(node).fontFamily.includes('material-community'))
          .map((node) => node.textContent ?? ''),
      );
      // The minimum of three matters: with an empty list `some` finds no "?" and the check would
      // pass without having seen an icon.
      if (icons.length < 3 || icons.some((glyph) => glyph === '?')) {
        throw new Error(`the picker's icons: ${JSON.stringify(icons)}`);
      }
    },
  },
  {
    name: 'the page draws its splash logo before any script runs, and a logo that never comes holds nothing up',
    async run(ctx) {
      const { page } = ctx;
      // An init script runs ahead of the page's own scripts and again on each load. After the
      // reload further down, `__seen` therefore starts empty and cannot carry over the first
      // load's logo.
      await page.addInitScript(() => {
        const seen: { logo?: number; script?: number } = {};
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceEntry[] & { url?: string }[]) {
            // The browser may report several paints, and `??=` keeps the first one of the logo.
            // `buffered` also delivers paints from before the observer was set up.
            if (entry.url?.includes('/logo.')) seen.logo ??= entry.startTime;
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new MutationObserver(() => {
          // The script's time is noted when its tag appears in the document. `performance.now()`
          // and the paint's `startTime` count from the same origin, so the two can be compared.
          if (document.querySelector('script[src*="/index-"]')) seen.script ??= performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const seen = () =>
        page.evaluate(
          () => (window as unknown as { __seen: { logo?: number; script?: number } }).__seen,
        );
      await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      const first = await seen();
      // A time that was not recorded is a failure too, not a pass. A logo at 120 ms and a script
      // at 180 ms is the order wanted.
      if (first.logo === undefined || first.script === undefined || first.logo > first.script) {
        throw new Error(
          `logo drawn at ${first.logo} ms, the app's script added at ${first.script} ms`,
        );
      }
      // The logo's request is never answered: the app starts all the same.
      await page.route(/\/logo\.[^/]+\.svg$/, () => undefined);
      // The route's handler neither answers nor aborts, so the request for the logo stays open
      // during this whole load.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      const stalled = await seen();
      if (stalled.logo !== undefined) throw new Error('the stalled logo was drawn');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  },
  {
    name: 'nothing waits behind a splash picture: the version check and the scripts start while the pictures are held',
    async run(ctx) {
      const { page } = ctx;
      const started: string[] = [];
      page.on('request', (request) => {
        started.push(new URL(request.url()).pathname.split('/').pop() ?? '');
      });
      // The splash pictures are held back until the first script has been asked for: were the
      // scripts to wait for them, no script would ever come.
      let release: () => void = () => undefined;
      // A promise runs its function at once, so `release` is the real resolver before any request
      // can call it. Calling it again for later scripts has no effect.
      const scriptAsked = new Promise<void>((resolve) => {
        release = resolve;
      });
      page.on('request', (request) => {
        if (request.url().endsWith('.js')) release();
      });
      const pictures = /\/assets\/assets\/images\/(splash_bg|logo)\.[^/]+$/;
      await page.route(pictures, async (route) => {
        // True when a script is asked for, false after ten seconds. The limit keeps a page whose
        // scripts do wait from hanging: the pictures are then aborted.
        const held = await Promise.race([
          scriptAsked.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
        ]);
        if (held) await route.continue();
        else await route.abort('timedout');
      });
      await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      const timing = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const splash = entries.filter((e) => /\/(splash_bg|logo)\./.test(e.name));
        const scripts = entries.filter((e) => e.name.endsWith('.js'));
        return {
          picturesIn: Math.max(...splash.map((e) => e.responseEnd)),
          pictures: splash.map((e) => e.name.split('/').pop()),
          firstScript: Math.min(...scripts.map((e) => e.startTime)),
        };
      });
      // the two SVGs, each once
      if (timing.pictures.length !== 2 || !timing.pictures.every((n) => n?.endsWith('.svg'))) {
        throw new Error(`the splash fetched ${timing.pictures.join(', ')}`);
      }
      // The pictures count as in when the last one has ended. With no scripts at all `Math.min`
      // gives Infinity, which is not below any time, so that case fails as well.
      if (!(timing.firstScript < timing.picturesIn)) {
        throw new Error(
          `the first script started at ${timing.firstScript} ms, the pictures were in at ${timing.picturesIn} ms`,
        );
      }
      // The version check went out before any script, and the app took its answer.
      const checks = started.filter((name) => name === 'check-aap-version');
      const firstScript = started.findIndex((name) => name.endsWith('.js'));
      // Exactly one check is allowed, and its place must be before the first script's: places 1
      // and 2 pass. If no script was seen the place is -1, and any check comes after that, so it
      // fails.
      if (checks.length !== 1 || started.indexOf('check-aap-version') > firstScript) {
        throw new Error(`requests in order: ${started.join(', ')}`);
      }
    },
  },
  {
    name: 'a JSON answer above 1 KB arrives compressed, a smaller one as it is',
    async run(ctx) {
      const { page } = ctx;
      const answers: { name: string; encoding?: string; bytes: number }[] = [];
      page.on('response', async (response) => {
        const path = new URL(response.url()).pathname;
        if (!path.startsWith('/appapi/')) return;
        // The body is handed over already decompressed, so this is the size the 1 KB limit is
        // about, not the size on the wire. A body that cannot be read counts as 0 bytes.
        const bytes = (await response.body().catch(() => Buffer.alloc(0))).length;
        const encoding = (await response.allHeaders())['content-encoding'];
        answers.push({ name: path.slice('/appapi/'.length), encoding, bytes });
      });
      await ctx.signIn('R1001');
      await showsDashboard(page);
      // the about page's answer is over a kilobyte
      await openDrawerEntry(page, 'About Us');
      await visible(page, 'About Zarvex Recharge').first().waitFor();
      // The listener waits for each body and its headers before it adds the answer, so the last
      // ones may arrive shortly after the screen shows them.
      await page.waitForTimeout(200);
      const large = answers.filter((a) => a.bytes >= 1024);
      const small = answers.filter((a) => a.bytes < 1024);
      const list = answers.map((a) => `${a.name} ${a.bytes} B ${a.encoding ?? 'plain'}`).join(', ');
      // `every` passes on an empty list, so a large answer known by name must be there first.
      if (!large.some((a) => a.name === 'get-aboutus')) throw new Error(`answers: ${list}`);
      if (!large.every((a) => a.encoding === 'br' || a.encoding === 'gzip')) {
        throw new Error(`an answer above 1 KB came uncompressed: ${list}`);
      }
      // The small answers need the same guard: at least one must exist, and none may name an
      // encoding.
      if (small.length === 0 || small.some((a) => a.encoding !== undefined)) {
        throw new Error(`small answers: ${list}`);
      }
      // the dashboard and its services page asked for the list once
      const services = answers.filter((a) => a.name === 'services').length;
      // The count covers everything from the sign-in to the about page, so a second request made
      // on the way fails here.
      if (services !== 1) throw new Error(`services asked ${services} times`);
    },
  },
  {
    name: 'the login page loads only itself; the dashboard comes in one piece, the other screens in a second once it is up, and a failed fetch offers a retry',
    async run(ctx) {
      const { page } = ctx;
      const scripts: string[] = [];
      page.on('response', (response) => {
        const name = new URL(response.url()).pathname.split('/').pop() ?? '';
        // Only scripts that arrived are listed; an aborted request has no response and a refused
        // one is not ok.
        if (name.endsWith('.js') && response.ok()) scripts.push(name);
      });
      await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      // The login form may use the entry script and the bundler's runtime; any other script here
      // was loaded too early.
      const early = scripts.filter((name) => !/^(index|__expo-metro-runtime)-/.test(name));
      if (early.length > 0) throw new Error(`the login form loaded ${early.join(', ')}`);

      // The piece after the login does not come: the tab screen offers a retry.
      let dropped = true;
      // The handler looks at `dropped` on each request, so clearing the flag later lets the retry
      // through while the route stays in place.
      await page.route(/\/signedIn-[^/]+\.js$/, (route) =>
        dropped ? route.abort('internetdisconnected') : route.continue(),
      );
      await ctx.signIn('R1001');
      await visible(page, 'No Internet').first().waitFor();
      dropped = false;
      // asked for before the dashboard can show, so that it cannot come unseen
      const laterScreens = laterScreensFetched(page);
      await page.getByRole('button', { name: 'TRY AGAIN' }).filter({ visible: true }).click();
      await showsDashboard(page);
      const later = scripts.filter((name) => /^(signedIn|__common)-/.test(name));
      // The list also takes in the shared piece, but only the piece that was dropped before proves
      // that the retry fetched it.
      if (!later.some((name) => name.startsWith('signedIn-'))) {
        throw new Error('the tab screen came without the piece after the login');
      }

      // The other screens come by themselves while the dashboard shows, in one more piece.
      await laterScreens;
      // The count is taken once the later screens are in, so any script after this point was
      // fetched by opening Change Password.
      const before = scripts.length;
      // With the network off, a screen that still needed a script could not open, so the field
      // showing up proves the code was already there.
      await page.context().setOffline(true);
      await openDrawerEntry(page, 'Change Password');
      await page.getByLabel('Old Password').filter({ visible: true }).waitFor();
      await page.context().setOffline(false);
      if (scripts.length !== before) {
        throw new Error(`Change Password fetched ${scripts.slice(before).join(', ')}`);
      }
    },
  },
];
