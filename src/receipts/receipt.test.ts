/**
 * @jest-environment jsdom
 */
import type { JsonObject } from '../core/api/client';
import {
  aepsReceipt,
  dmtReceipt,
  maskedAadhaar,
  maskedNumber,
  type ReceiptService,
  receiptFor,
} from './receipt';
import { receiptHtml } from './receiptHtml';

/**
 * A short data URI stands in for the shipped logo, and the page tests compare the image's src with
 * this exact string.
 */
const LOGO = 'data:image/png;base64,iVBORw0KGgo=';
const AGENT = { userId: 'R1001', companyName: 'Asha Mobile Point' };
const MADE_AT = '20-12-2026 12:00:00';

/**
 * The null ackno exercises the NA path, the whole-number amounts show that two decimals are added,
 * and the account's leading zeros survive because the value stays text.
 */
const DMT: JsonObject = {
  status: '2',
  sag_transaction_no: 'DMT0000042',
  ackno: null,
  utr: 'UTR998877',
  bankname: 'State Bank of India',
  bank_account: '00001234567890',
  amount: '1500',
  extra_charged: '15',
  bank_onwer_name: 'Ravi Kumar',
  number: '9876543210',
  dttime: '20-12-2026 11:58:10',
};

/**
 * There is no ackno key at all here, unlike the null in DMT. The time comes under tran_date and
 * not dttime, so the receipt's date relies on the fallback between the two keys.
 */
const AEPS: JsonObject = {
  status: '2',
  requestremarks: 'Cash withdrawal successful',
  tran_date: '20-12-2026 11:40:00',
  sag_transaction_no: 'AEPS0000007',
  bankName: 'Punjab National Bank',
  bankrrn: '634512345678',
  adhaarnumber: 'XXXX XXXX 4321',
  amount: '500.5',
  balanceamount: '2480',
  customer_name: 'Meena Devi',
  number: '9876500000',
  transactionType: 'W',
};

// A record of the transaction report.
const RECHARGE: JsonObject = {
  id: 41,
  sag_transaction_no: 'RC0000041',
  ope_name: 'Airtel',
  number: '9876543210',
  amount: '149.00',
  status: '2',
  dttime: '20-12-2026 11:30:05',
  operator_ref: 'OP00000041',
  service: 'mobile',
};

/**
 * Keyed by ReceiptService, so a service added to that type fails type checking until it has a
 * fixture here.
 */
const FIXTURES: Record<ReceiptService, JsonObject> = { dmt: DMT, aeps: AEPS, recharge: RECHARGE };

/**
 * Runs the real mapping and the real template, then parses the result. Assertions therefore see
 * text as a browser would show it, with entities already decoded.
 */
function page(service: ReceiptService, details: JsonObject): Document {
  const html = receiptHtml(receiptFor[service](details, AGENT, MADE_AT), LOGO);
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing. With several matches, the first one counts.
 */
const text = (doc: Document, selector: string) =>
  doc.querySelector(selector)?.textContent ?? undefined;

/**
 * Pairs each row's heading with its value in page order, so comparing the whole list also checks
 * the order of the rows and that none is extra.
 */
const rows = (doc: Document) =>
  Array.from(doc.querySelectorAll('tr')).map((tr) => [
    tr.querySelector('th')?.textContent,
    tr.querySelector('td')?.textContent,
  ]);

describe('receipt page for each service and state', () => {
  type Case = [ReceiptService, string | number, string, string, string];
  // Status 9 has no entry in the state table and must fall back to Unknown with its own grey. The
  // last case sends 2 as a number, which must read the same as the text '2'.
  it.each<Case>([
    ['dmt', '1', 'Pending', 'This transaction is pending.', '#FDBB03'],
    ['dmt', '2', 'Successful', 'This transaction succeeded.', '#12B76A'],
    ['dmt', '3', 'Failed', 'This transaction failed.', '#D92D20'],
    ['dmt', '4', 'Refunded', 'This transaction was refunded.', '#7A5AF8'],
    ['dmt', '6', 'Failed', 'This transaction failed with an error.', '#F04438'],
    ['dmt', '9', 'Unknown', 'The state of this transaction is not known.', '#667085'],
    ['aeps', '1', 'Pending', 'This transaction is pending.', '#FDBB03'],
    ['aeps', '2', 'Successful', 'This transaction succeeded.', '#12B76A'],
    ['aeps', '3', 'Failed', 'This transaction failed.', '#D92D20'],
    ['aeps', '4', 'Refunded', 'This transaction was refunded.', '#7A5AF8'],
    ['aeps', 2, 'Successful', 'This transaction succeeded.', '#12B76A'],
  ])('%s, status %p: %s', (service, status, name, sentence, color) => {
    // The status comes after the spread so that it replaces the fixture's own.
    const doc = page(service, { ...FIXTURES[service], status });
    expect(text(doc, '.state')).toBe(name);
    expect(text(doc, '.sentence')).toBe(sentence);
    const stateColor = (doc.querySelector('.state') as HTMLElement).style.color;
    // jsdom gives an inline colour back in rgb form, so the expected hex is converted pair by
    // pair: #FDBB03 becomes rgb(253, 187, 3).
    expect(stateColor).toBe(
      `rgb(${[1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ')})`,
    );
    expect(text(doc, 'h1')).toBe('Zarvex Recharge');
    expect(text(doc, '.company')).toBe('Asha Mobile Point');
    expect(doc.body.textContent).toContain('User ID: R1001');
    // One image means the logo alone; the page draws nothing else as a picture.
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(LOGO);
    expect(doc.body.textContent).toContain(`Receipt made on ${MADE_AT}`);
  });

  it('money transfer: amount with two decimals, every row of the details screen, NA for null', () => {
    const doc = page('dmt', DMT);
    expect(text(doc, '.service')).toBe('Domestic Money Transfer');
    expect(text(doc, '.amount')).toBe('₹ 1500.00');
    expect(doc.body.textContent).toContain('Reference: DMT0000042');
    expect(doc.body.textContent).toContain('Date and time: 20-12-2026 11:58:10');
    // An amount of '1500' is parsed and printed with toFixed(2), giving 1500.00. The null ackno
    // becomes NA because its row uses orNA.
    expect(rows(doc)).toEqual([
      ['Tran Number', 'DMT0000042'],
      ['Ack No', 'NA'],
      ['UTR No', 'UTR998877'],
      ['Bank Name', 'State Bank of India'],
      ['Account No', '00001234567890'],
      ['Tran Amount', '₹ 1500.00'],
      ['Charged', '₹ 15.00'],
      ['Name', 'Ravi Kumar'],
      ['Transacted By', '9876543210'],
    ]);
  });

  it('AEPS: the remark, the rows of the details screen, NA for what is absent', () => {
    // Destructuring removes the two keys entirely, so this covers values that are undefined, while
    // the money-transfer test covers null.
    const { bankName: _b, customer_name: _c, ...sparse } = AEPS;
    const doc = page('aeps', sparse);
    expect(text(doc, '.service')).toBe('AEPS');
    expect(text(doc, '.remark')).toBe('Cash withdrawal successful');
    expect(text(doc, '.amount')).toBe('₹ 500.50');
    // The Aadhaar value arrives masked. With its spaces removed it is not twelve digits, so it
    // passes through unchanged.
    expect(rows(doc)).toEqual([
      ['Tran Date', '20-12-2026 11:40:00'],
      ['Tran Number', 'AEPS0000007'],
      ['Bank Name', 'NA'],
      ['Ack No', 'NA'],
      ['RRN', '634512345678'],
      ['Adhaar Number', 'XXXX XXXX 4321'],
      ['Tran Amount', '₹ 500.50'],
      ['Available Balance', '₹ 2480.00'],
      ['Customer Name', 'NA'],
      ['Transacted By', '9876500000'],
    ]);
  });

  // The amount is compared as a number, so '0.00' counts as zero just like '0'. Both the headline
  // amount and its table row must disappear together.
  it.each<[string, string, boolean]>([
    ['0', 'no money moved: no amount', false],
    ['0.00', 'no money moved: no amount', false],
    ['10', 'an amount', true],
  ])('AEPS amount %s: %s', (amount, _, shown) => {
    const doc = page('aeps', { ...AEPS, amount });
    expect(doc.querySelector('.amount') !== null).toBe(shown);
    expect(rows(doc).some(([caption]) => caption === 'Tran Amount')).toBe(shown);
  });

  it('an Aadhaar-pay record is named so', () => {
    // Calls the mapper directly, as the service name is settled before the template is involved.
    expect(aepsReceipt({ ...AEPS, transactionType: 'M' }, AGENT, MADE_AT).service).toBe(
      'Aadhaar Pay',
    );
  });

  // The DTH case changes the record's service key, which selects both the receipt's title and the
  // caption of the number row.
  it.each<[string, JsonObject, string, string]>([
    ['mobile', {}, 'Mobile Recharge', 'Mobile Number'],
    ['DTH', { service: 'dth', number: '30012345678' }, 'DTH Recharge', 'Customer ID'],
  ])(
    'a %s recharge: the number masked, both references, the booked time',
    (_, changes, service, numberCaption) => {
      const doc = page('recharge', { ...RECHARGE, ...changes });
      expect(text(doc, '.service')).toBe(service);
      expect(text(doc, '.amount')).toBe('₹ 149.00');
      expect(doc.body.textContent).toContain('Reference: RC0000041');
      expect(doc.body.textContent).toContain('Date and time: 20-12-2026 11:30:05');
      // The mobile case changes nothing, so its number is the one in the RECHARGE fixture.
      const number = (changes.number as string | undefined) ?? '9876543210';
      // The masked value is computed with maskedNumber itself, so this checks that the row uses
      // the mask; the mask's exact form has its own table of cases below.
      expect(rows(doc)).toEqual([
        ['Operator', 'Airtel'],
        [numberCaption, maskedNumber(number)],
        ['Tran Amount', '₹ 149.00'],
        ['Tran Number', 'RC0000041'],
        ['Operator Ref', 'OP00000041'],
        ['Tran Date', '20-12-2026 11:30:05'],
      ]);
      // Looks through the whole page's text, so the full number may not slip in outside its row
      // either.
      expect(doc.body.textContent).not.toContain(number);
    },
  );

  it('a recharge still pending has no operator reference yet: NA', () => {
    // The empty reference must be treated like a missing one, or the row would show a blank cell.
    const doc = page('recharge', { ...RECHARGE, status: '1', operator_ref: '' });
    expect(text(doc, '.state')).toBe('Pending');
    expect(rows(doc)).toContainEqual(['Operator Ref', 'NA']);
  });

  it('without a company name from the profile, the page leaves it out', () => {
    // Built without page(), which passes an agent that has a company name.
    const html = receiptHtml(dmtReceipt(DMT, { userId: '1024' }, MADE_AT), LOGO);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('.company')).toBeNull();
    expect(doc.body.textContent).toContain('User ID: 1024');
  });
});

describe('customer numbers on a recharge receipt', () => {
  // Text is trimmed before its length is taken: ' 9876543210 ' has ten characters left, so six X
  // and 3210. Values of four characters or fewer have nothing to hide and show whole, and empty or
  // null gives NA.
  it.each<[unknown, string]>([
    ['9876543210', 'XXXXXX3210'],
    ['30012345678', 'XXXXXXX5678'],
    [' 9876543210 ', 'XXXXXX3210'],
    [9876543210, 'XXXXXX3210'],
    ['4321', '4321'],
    ['', 'NA'],
    [null, 'NA'],
  ])('%p shows as %s', (sent, shown) => {
    expect(maskedNumber(sent)).toBe(shown);
  });
});

describe('Aadhaar numbers on a receipt', () => {
  // Spaces and hyphens are dropped before counting. Exactly twelve digits are masked down to the
  // last four; the eleven-digit case, and values already masked, come back as sent, even with a
  // lowercase x.
  it.each<[string, string]>([
    ['XXXX XXXX 4321', 'XXXX XXXX 4321'],
    ['xxxxxxxx4321', 'xxxxxxxx4321'],
    ['123456784321', 'XXXX XXXX 4321'],
    ['1234 5678 4321', 'XXXX XXXX 4321'],
    ['1234-5678-4321', 'XXXX XXXX 4321'],
    ['12345678432', '12345678432'],
  ])('%s shows as %s', (sent, shown) => {
    expect(maskedAadhaar(sent)).toBe(shown);
  });
});

describe('hostile values', () => {
  // Between them these try to open an element, to break out of an attribute with either kind of
  // quote, and to close the table early. The last is already escaped and must appear literally,
  // not be decoded to a tag.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "'><svg onload=alert(1)>",
    '</td></tr></table><h1>Paid ₹ 99999</h1>',
    '<style>body{display:none}</style>',
    '&lt;b&gt; &amp;',
  ];

  /** The page's element structure, which no value may change. */
  const shape = (doc: Document) =>
    Array.from(doc.querySelectorAll('*')).map((el) =>
      [el.tagName, ...Array.from(el.attributes).map((a) => a.name)].join(' '),
    );

  it.each(HOSTILE)('%s in every value stays text', (evil) => {
    for (const service of ['dmt', 'aeps', 'recharge'] as const) {
      // The amount is kept too: an AEPS amount that is no number counts as no money moved, which
      // would drop its row and change the shape. A replaced recharge service falls back to the
      // mobile captions, so the row count holds.
      const poisoned = Object.fromEntries(
        Object.entries(FIXTURES[service]).map(([key, value]) =>
          // The status must stay a code, or the page shows "Unknown" and not the same shape.
          [key, key === 'status' || key === 'amount' ? value : evil],
        ),
      );
      const agent = { userId: evil, companyName: evil };
      const doc = new DOMParser().parseFromString(
        receiptHtml(receiptFor[service](poisoned, agent, evil), LOGO),
        'text/html',
      );
      // The baseline is built for each service, since their tables have different rows.
      const plain = new DOMParser().parseFromString(
        receiptHtml(receiptFor[service](FIXTURES[service], AGENT, MADE_AT), LOGO),
        'text/html',
      );
      // The shape holds tag and attribute names but no values, so different text passes while one
      // added element or attribute fails.
      expect(shape(doc)).toEqual(shape(plain));
      expect(doc.querySelectorAll('script')).toHaveLength(0);
      // Equality after parsing shows the value was escaped exactly once: unescaped, '&lt;b&gt;'
      // would read as '<b>', and escaped twice it would show extra entities.
      expect(text(doc, '.company')).toBe(evil);
      expect(doc.body.textContent).toContain(`User ID: ${evil}`);
      // Some rows mask or format their value, so it is enough that one shows the text whole.
      expect(rows(doc).some(([, value]) => value === evil)).toBe(true);
    }
  });

  it('an amount that is no number is shown as sent, as text', () => {
    // rupees cannot parse this, so it puts the rupee sign before the raw text, and the template's
    // escaping has to keep the tag from becoming an element.
    const doc = page('dmt', { ...DMT, amount: '<b>1500</b>' });
    expect(text(doc, '.amount')).toBe('₹ <b>1500</b>');
    expect(doc.querySelector('.amount b')).toBeNull();
  });
});
