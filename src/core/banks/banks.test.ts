/*
 * Checks how bank names are matched against typed text and pins the contents of the two stored
 * lists, AEPS and MT. Queries go through getSuggestions, while the irregular entries are read from
 * bankList directly. The expected counts, positions and blanks belong to the data, so any edit to
 * a list has to be matched here.
 */
import { BankListServices } from './BankListServices';
import { DmtBankListServices } from './DmtBankListServices';

describe('bank suggestions', () => {
  it('an empty query gives the whole list in stored order, as a new list', () => {
    const aeps = BankListServices.getSuggestions('');
    expect(aeps).toHaveLength(104);
    expect(aeps).toEqual(BankListServices.bankList);
    expect(aeps).not.toBe(BankListServices.bankList);
    // Shortening the result must leave the stored list at its full length.
    aeps.pop();
    expect(BankListServices.bankList).toHaveLength(104);
    expect(DmtBankListServices.getSuggestions('')).toHaveLength(740);
  });

  it('one blank matches every name holding a blank', () => {
    expect(BankListServices.getSuggestions(' ')).toHaveLength(104);
    const mt = DmtBankListServices.getSuggestions(' ');
    // Of the 740 names, one holds no blank.
    expect(mt).toHaveLength(739);
    expect(mt).not.toContain('DBS');
  });

  it.each<[string, { getSuggestions(query: string): string[] }, string, string[]]>([
    ['AEPS', BankListServices, 'MANIPUR rural', ['Manipur Rural Bank ']],
    ['MT', DmtBankListServices, 'MANIPUR rural', ['MANIPUR RURAL BANK', 'MANIPUR RURAL BANK']],
    ['MT', DmtBankListServices, 'doha', ['DOHA BANK', 'DOHA BANK ']],
    ['AEPS', BankListServices, 'sbi', []],
    ['MT', DmtBankListServices, 'sbi', []],
    ['AEPS', BankListServices, 'yes', ['YES Bank']],
    [
      'MT',
      DmtBankListServices,
      'yes',
      ['YES BANK', 'NAGAR SAHAKARI BANK, YES BANK', 'KHALILABAD NAGAR SAHAKARI BANK YES BANK'],
    ],
  ])('%s list, query %j', (_, list, query, expected) => {
    // Compares order, repeats and trailing blanks too, so 'DOHA BANK' and 'DOHA BANK ' count as
    // two entries.
    expect(list.getSuggestions(query)).toEqual(expected);
  });

  it('a trailing blank in the query also matches names ending in a blank', () => {
    const found = BankListServices.getSuggestions('bank ');
    expect(found).toContain('City Union Bank ');
    // Matches through the blank inside the name; 'Axis Bank' ends right after the k and so drops
    // out.
    expect(found).toContain('Bank Of Baroda');
    expect(found).not.toContain('Axis Bank');
  });

  it('keeps the irregular entries exactly', () => {
    const mt = DmtBankListServices.bankList;
    expect(mt.filter((name) => name.endsWith(' '))).toHaveLength(80);
    expect(mt.filter((name) => name.includes('  '))).toHaveLength(25);
    // The same name stands at two positions, so a name alone cannot identify an entry.
    expect(mt[468]).toBe(mt[481]);
    expect(mt[37]).toBe('JILA SAHAKARI KENDRIYA BANK');
    expect(mt[75]).toBe('JILA SAHAKARI KENDRIYA BANK ');
    expect(mt[731]).toBe('THE RAMANATHAPURAM DISTRICT CENTRAL CO-OPERATIVE B');
    const aeps = BankListServices.bankList;
    expect(aeps.filter((name) => name.endsWith(' '))).toHaveLength(11);
    // No two names are equal when case is ignored.
    expect(new Set(aeps.map((name) => name.toLowerCase())).size).toBe(104);
  });
});
