/*
 * Renders a money transfer receipt with Hindi as the current language and checks the page text. It
 * runs the real receipt builder and template together, so it covers both the translated wording
 * and the values that must stay as sent.
 */
import { forgetLanguage, setLanguage } from '../core/i18n/translate';
import { dmtReceipt } from './receipt';
import { receiptHtml } from './receiptHtml';

/**
 * The markup in the name is there on purpose, to show that it reaches the page as text.
 */
const DETAILS = {
  sag_transaction_no: 'DMT77',
  status: '2',
  amount: '1500',
  extra_charged: '10',
  bankname: 'State Bank of India',
  bank_account: '001122334455',
  bank_onwer_name: 'Ramesh <b>Kumar</b>',
  number: '9876543210',
  dttime: '20-12-2026 10:15',
};
const AGENT = { userId: 'R1001', companyName: 'Sharma Telecom' };

// The language is shared module state, so it is dropped after the test to keep Hindi out of later
// ones.
afterEach(() => forgetLanguage());

describe('a receipt in Hindi', () => {
  it('speaks Hindi in its own words and keeps every value as sent, escaped', async () => {
    // Must finish before the receipt is built, because t picks the wording at the time it is
    // called.
    await setLanguage('hi');
    const html = receiptHtml(
      dmtReceipt(DETAILS, AGENT, '20-12-2026 10:20'),
      'data:image/png;base64,AA',
    );
    expect(html).toContain('<html lang="hi">');
    expect(html).toContain('<p class="service">डोमेस्टिक मनी ट्रांसफ़र</p>');
    expect(html).toContain('>सफल</p>');
    expect(html).toContain('<th scope="row">बैंक का नाम</th><td>State Bank of India</td>');
    expect(html).toContain('<td>Ramesh &lt;b&gt;Kumar&lt;/b&gt;</td>');
    expect(html).toContain('<p class="amount">₹ 1500.00</p>');
    expect(html).toContain('रेफ़रेंस: DMT77');
    expect(html).toContain('रसीद 20-12-2026 10:20 को बनी।');
    // Guards against a caption that was left in English while its neighbours were translated.
    expect(html).not.toMatch(/Bank Name|Reference:|Successful/);
  });
});
