/*
 * Checks that the chosen language reaches every stage of a real session and survives a reload. The
 * first journey picks Hindi before signing in, recharges, reads a report, reloads, then switches
 * to English in the drawer and reloads again. The second opens a browser context with a Hindi
 * locale and expects Hindi without anything being stored. Elements are found by their translated
 * captions, so finding them is itself the proof of translation, and each helper call must match
 * the language on screen at that moment.
 */
import type { Page } from 'playwright-core';

import { type Journey } from '../harness';

// A number and amount no other journey recharges, so no earlier recharge is asked about.
const NUMBER = '9812345670';
/**
 * Kept as text because it is both typed into the form and built into the pattern that checks the
 * confirmation.
 */
const AMOUNT = '121';

/**
 * A string must equal the whole text, while a pattern decides for itself how much it matches. When
 * several visible elements fit, last() takes the one latest in the document.
 */
function visible(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .last();
}

async function press(page: Page, name: string): Promise<void> {
  // With exact matching, a caption that is merely part of a longer one is not pressed by mistake.
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().click();
}

/** The drawer of the screen on top, opened by its Hindi name. */
async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('मेन्यू खोलें').filter({ visible: true }).last().click();
}

/**
 * Gives null as long as no language has been stored, which the second journey relies on.
 */
async function storedLanguage(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('zarvex:language'));
}

/** The page says which language it is in, for screen readers and the choice of fonts. */
async function expectPageLanguage(page: Page, code: string): Promise<void> {
  // This reads the attribute once and does not retry, so callers first wait for text in the new
  // language.
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== code) throw new Error(`the page says lang="${lang}", not "${code}"`);
}

export const journeys: Journey[] = [
  {
    name: 'Hindi chosen on the login screen: sign-in, a recharge, the drawer and a report; back to English; a reload keeps the choice',
    async run(ctx) {
      const { page, baseUrl } = ctx;
      await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
      await page.getByLabel('User ID').waitFor({ timeout: 30_000 });
      await page.getByRole('radio', { name: 'हिन्दी' }).click();
      await visible(page, 'अपने रिचार्ज डैशबोर्ड में जाएँ').waitFor();
      await expectPageLanguage(page, 'hi');
      await page.getByLabel('यूज़र आईडी').fill('R1001');
      await page.getByLabel('पासवर्ड').fill(ctx.demo.password);
      await press(page, 'लॉगिन');
      await visible(page, 'वॉलेट बैलेंस').waitFor();

      // The service names are the backend's and stay as it sends them.
      await page
        .getByText('Mobile Recharge', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await visible(page, 'प्रीपेड रिचार्ज').waitFor();
      await page.getByRole('button', { name: 'रिचार्ज के लिए आगे बढ़ें' }).waitFor();
      await page.getByLabel('ऑपरेटर चुनें').click();
      await page.getByRole('menuitem', { name: 'Airtel' }).click();
      await page.getByLabel('मोबाइल नंबर').fill(NUMBER);
      await page.getByLabel('राशि').fill(AMOUNT);
      await press(page, 'रिचार्ज के लिए आगे बढ़ें');
      await visible(page, 'पुष्टि करें').waitFor();
      // The pattern has no anchors, so the amount may stand anywhere within the confirmation text.
      await visible(page, new RegExp(`राशि: ₹ ${AMOUNT}`)).waitFor();
      await press(page, 'आगे बढ़ें');
      await visible(page, 'सफल').waitFor();
      // The backend's message as it was sent.
      await visible(page, /^Recharge successful\. Tran: RC/).waitFor();
      await press(page, 'ठीक है');
      await visible(page, 'ऑपरेटर चुनें').waitFor();

      await openDrawer(page);
      await visible(page, /^मेन बैलेंस: /).waitFor();
      await press(page, 'ट्रांज़ैक्शन रिपोर्ट खोजें');
      await visible(page, 'ट्रांज़ैक्शन रिपोर्ट खोजें').waitFor();
      // The whole row is matched as one text: an id starting with RC, then the operator, then the
      // number at the very end. The space after Airtel is part of the expected text, and the
      // doubled backslashes leave \n for the pattern to read.
      await visible(
        page,
        new RegExp(`^ट्रांज़ैक्शन : RC.*\\nऑपरेटर :Airtel \\nनंबर: ${NUMBER}$`),
      ).waitFor();
      await visible(page, / से /).waitFor();
      if ((await storedLanguage(page)) !== 'hi')
        throw new Error('the choice of Hindi was not kept');

      await page.reload({ waitUntil: 'domcontentloaded' });
      // The reload lands on the wallet screen without a new sign-in, so both the session and the
      // language were restored.
      await visible(page, 'वॉलेट बैलेंस').waitFor({ timeout: 30_000 });

      // The drawer is looked up by its Hindi label, so this has to come before the switch to
      // English.
      await openDrawer(page);
      await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).last().click();
      await page
        .getByRole('button', { name: 'Search Transaction Report', exact: true })
        .filter({ visible: true })
        .last()
        .waitFor();
      await visible(page, /^Main Balance: /).waitFor();
      await press(page, 'Home');
      await visible(page, 'Wallet-Balance').waitFor();
      await expectPageLanguage(page, 'en');

      await page.reload({ waitUntil: 'domcontentloaded' });
      await visible(page, 'Wallet-Balance').waitFor({ timeout: 30_000 });
      // count() does not wait and also counts hidden elements. Waiting for the English caption
      // first means the screen has been drawn when Hindi is ruled out.
      if ((await page.getByText('वॉलेट बैलेंस').count()) > 0) {
        throw new Error('Hindi came back after the reload');
      }
      if ((await storedLanguage(page)) !== 'en')
        throw new Error('the choice of English was not kept');
    },
  },
  {
    name: 'a browser whose first language is Hindi opens in Hindi and stores nothing until a choice',
    async run(ctx) {
      const browser = ctx.page.context().browser();
      if (!browser) throw new Error('no browser to open a Hindi context in');
      // A locale is fixed when a context is created, so the journey's own page cannot be used. The
      // new context also starts with empty storage, without which the null check below would prove
      // nothing.
      const context = await browser.newContext({
        serviceWorkers: 'block',
        locale: 'hi-IN',
        viewport: { width: 412, height: 915 },
      });
      try {
        const page = await context.newPage();
        await page.goto(ctx.baseUrl, { waitUntil: 'domcontentloaded' });
        await visible(page, 'अपने रिचार्ज डैशबोर्ड में जाएँ').waitFor({ timeout: 30_000 });
        await expectPageLanguage(page, 'hi');
        // Read after the Hindi text has appeared, so null shows that the language was applied
        // without being saved.
        if ((await storedLanguage(page)) !== null) throw new Error('a language was stored unasked');
      } finally {
        // Closed even when a check fails, because this context was opened here and not by the
        // harness.
        await context.close();
      }
    },
  },
];
