/*
 * Checks that a report follows the chosen language, both when it changes on an open page and when
 * it is stored before the start. The first case loads one record in English, switches to Hindi and
 * compares the heading, tabs and card. The others start in Hindi and look at the texts for an
 * empty and a failed answer.
 */
import { act, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../test/render';
import { setLanguage } from '../core/i18n/translate';

const backend = installFakeBackend();

/**
 * The braces in the number resemble a placeholder; they must come through a translated title
 * unchanged.
 */
const RECORD = {
  sag_transaction_no: 'TX{9}',
  ope_name: 'Airtel',
  number: '9876543210',
  dttime: '20-12-2026 10:15',
  amount: '149',
  status: '2',
};

async function open(screenName: string) {
  await freshRun(SIGNED_IN);
  renderApp(screenName);
  await settle();
  await settle();
}

describe('a report in the other language', () => {
  it('tabs and cards are drawn again at once, the records as sent, nothing asked again', async () => {
    backend.current.on('transaction-report', { json: { status: 200, message: [RECORD] } });
    await open('TransactionReportScreen');
    expect(screen.getByText('Tran : TX{9}\nOperator :Airtel \nNumber: 9876543210')).toBeTruthy();

    await act(() => setLanguage('hi'));
    expect(screen.getByText('आज के ट्रांज़ैक्शन का सारांश')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'सभी',
      'सफल',
      'पेंडिंग',
      'रिफंड',
    ]);
    expect(screen.getByText('ट्रांज़ैक्शन : TX{9}\nऑपरेटर :Airtel \nनंबर: 9876543210')).toBeTruthy();
    expect(screen.getByText('तारीख़: 20-12-2026 10:15')).toBeTruthy();
    expect(screen.getByText('₹ 149')).toBeTruthy();
    // Still one request: the new titles leave the route keys as they were, so the shown list stays
    // mounted.
    expect(backend.current.requestsTo('transaction-report')).toHaveLength(1);
  });

  it.each([
    [
      'the empty answer',
      { json: { status: 200, message: 'No records found...' } },
      'कोई रिकॉर्ड नहीं मिला...',
    ],
    ['a failed request', { networkError: 'offline' }, 'कोई गड़बड़ी हो गई!'],
  ] as const)('%s says so in Hindi', async (_, reply, text) => {
    backend.current.on('transaction-report', reply);
    await freshRun({ ...SIGNED_IN, language: 'hi' });
    renderApp('TransactionReportScreen');
    await settle();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
