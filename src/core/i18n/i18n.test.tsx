import { getLocales } from 'expo-localization';

import { catalogueProblems, en } from './catalogue';
import { CATALOGUES, deviceLanguage, forgetLanguage, setLanguage, t } from './translate';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const deviceSays = (...codes: (string | null)[]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(
      codes.map((languageCode) => ({ languageCode })) as unknown as ReturnType<typeof getLocales>,
    );

beforeEach(() => {
  jest.useFakeTimers();
  deviceSays('en');
  forgetLanguage();
});
afterEach(() => jest.useRealTimers());

describe('the catalogues', () => {
  it.each(Object.entries(CATALOGUES).filter(([language]) => language !== 'en'))(
    '%s has a usable entry for every English text',
    (_, catalogue) => {
      expect(catalogueProblems(en, catalogue)).toEqual([]);
    },
  );

  const source = { 'Pay {amount} to {name}': 'Pay {amount} to {name}', Home: 'Home' };
  it.each([
    ['complete', { 'Pay {amount} to {name}': '{name} को {amount} दें', Home: 'होम' }, []],
    [
      'a missing entry',
      { 'Pay {amount} to {name}': '{name} को {amount} दें' },
      ['no entry for "Home"'],
    ],
    [
      'an empty entry',
      { 'Pay {amount} to {name}': '{name} को {amount} दें', Home: '' },
      ['no entry for "Home"'],
    ],
    [
      'a blank entry',
      { 'Pay {amount} to {name}': '{name} को {amount} दें', Home: '  ' },
      ['no entry for "Home"'],
    ],
    [
      'a placeholder left out',
      { 'Pay {amount} to {name}': '{name} को पैसे दें', Home: 'होम' },
      ['"Pay {amount} to {name}" has {amount,name} but its entry {name}'],
    ],
    [
      'a placeholder renamed',
      { 'Pay {amount} to {name}': '{naam} को {amount} दें', Home: 'होम' },
      ['"Pay {amount} to {name}" has {amount,name} but its entry {amount,naam}'],
    ],
    [
      'a placeholder only the translation has',
      { 'Pay {amount} to {name}': '{name} को {amount} दें', Home: 'होम {amount}' },
      ['"Home" has {} but its entry {amount}'],
    ],
    [
      'an entry for no English text',
      { 'Pay {amount} to {name}': '{name} को {amount} दें', Home: 'होम', Hme: 'होम' },
      ['an entry for "Hme", which is no English text'],
    ],
  ])('%s', (_, translation, problems) => {
    expect(catalogueProblems(source, translation)).toEqual(problems);
  });
});

describe('t', () => {
  it('puts each value in as given, in either language', () => {
    expect(t('{app} Version 1.0', { app: 'Zarvex' })).toBe('Zarvex Version 1.0');
    setLanguage('hi');
    expect(t('{app} Version 1.0', { app: 'Zarvex' })).toBe('Zarvex वर्ज़न 1.0');
    // A value that looks like a placeholder is still only a value.
    expect(t('{app} logo', { app: '{app} ₹ 10' })).toBe('{app} ₹ 10 लोगो');
    expect(t('Login')).toBe('लॉगिन');
  });
});

describe("the device's language", () => {
  it.each([
    [['hi'], 'hi'],
    [['hi', 'en'], 'hi'],
    [['en', 'hi'], 'en'],
    [['mr'], 'en'],
    [[null], 'en'],
  ])('%j → %s', (codes, language) => {
    jest
      .mocked(getLocales)
      .mockReturnValue(
        codes.map((languageCode) => ({ languageCode })) as unknown as ReturnType<typeof getLocales>,
      );
    expect(deviceLanguage()).toBe(language);
  });

  it('no locale module means English', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceLanguage()).toBe('en');
  });
});
