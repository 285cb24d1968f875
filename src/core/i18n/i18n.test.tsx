/*
 * Checks the app's translations from the catalogue data up to the language switch on the login
 * screen. The first groups call the catalogue, translation and device-language functions directly;
 * the later ones render the app, press the language labels and read the shown texts, the stored
 * keys and the requests sent. Every test starts from fake timers, an English device and a fresh
 * run, and a restart is played by unmounting and starting another fresh run with what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '../../../test/fakeBackend';
import { freshRun, renderApp, settle, SIGNED_IN } from '../../../test/render';
import { logOut } from '../config/logOut';
import { catalogueProblems, en } from './catalogue';
import { currentLanguage, deviceLanguage, setLanguage, t, TRANSLATIONS } from './translate';

// Jest lifts this call above the imports, so the modules under test get the mock when they load.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const backend = installFakeBackend();

/**
 * Sets the device's preferred languages in order, for every later call until set again; null
 * stands for a locale without a language code.
 */
const deviceSays = (...codes: (string | null)[]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(
      codes.map((languageCode) => ({ languageCode })) as unknown as ReturnType<typeof getLocales>,
    );

// The device language is set before the fresh run, as the run may pick its language from it.
// Setting it again also replaces the throwing implementation one test leaves on the mock.
beforeEach(async () => {
  jest.useFakeTimers();
  deviceSays('en');
  await freshRun();
});
afterEach(() => jest.useRealTimers());

describe('the catalogues', () => {
  it.each(Object.entries(TRANSLATIONS))(
    '%s has a usable entry for every English text',
    async (_, load) => {
      // The loaders are called directly here; an empty list means no entry is missing, blank or
      // unknown, and all placeholders match.
      expect(catalogueProblems(en, await load())).toEqual([]);
    },
  );

  // One text with two placeholders and one with none, so each row below can break a single rule.
  const source = { 'Pay {amount} to {name}': 'Pay {amount} to {name}', Home: 'Home' };
  // Placeholders are compared sorted, so the complete row passes although the Hindi puts {name}
  // before {amount}. The same sorting fixes the order in the messages: {amount,naam}, not
  // {naam,amount}.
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
  it('puts each value in as given, in either language', async () => {
    expect(t('{app} Version 1.0', { app: 'Zarvex' })).toBe('Zarvex Version 1.0');
    await setLanguage('hi');
    expect(t('{app} Version 1.0', { app: 'Zarvex' })).toBe('Zarvex वर्ज़न 1.0');
    // A value that looks like a placeholder is still only a value.
    expect(t('{app} logo', { app: '{app} ₹ 10' })).toBe('{app} ₹ 10 लोगो');
    expect(t('Login')).toBe('लॉगिन');
  });
});

describe("the device's language", () => {
  // Only the first preference counts: English before Hindi gives English, and a first language
  // without a catalogue, like mr, gives English too.
  it.each([
    [['hi'], 'hi'],
    [['hi', 'en'], 'hi'],
    [['en', 'hi'], 'en'],
    [['mr'], 'en'],
    [[null], 'en'],
  ])('%j → %s', (codes, language) => {
    deviceSays(...codes);
    expect(deviceLanguage()).toBe(language);
  });

  it('no locale module means English', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceLanguage()).toBe('en');
  });

  it('picks the first language until the agent chooses one', async () => {
    deviceSays('hi');
    await freshRun();
    renderApp('LoginScreen');
    await settle();
    expect(screen.getByText('अपने रिचार्ज डैशबोर्ड में जाएँ')).toBeTruthy();
    // The language taken from the device is used but not stored; only a press on the switch writes
    // the key.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the switch', () => {
  it('takes effect without a restart, and a restart keeps the choice', async () => {
    renderApp('LoginScreen');
    await settle();
    expect(screen.getByText('Access your recharge dashboard')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    expect(screen.getByText('अपने रिचार्ज डैशबोर्ड में जाएँ')).toBeTruthy();
    expect(screen.getByLabelText('यूज़र आईडी')).toBeTruthy();
    expect(screen.getByLabelText('हिन्दी').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(await AsyncStorage.getItem('language')).toBe('hi');

    screen.unmount();
    // The argument is evaluated before the fresh run begins, so the new run gets exactly what the
    // old one stored.
    await freshRun(await storedNow());
    renderApp('LoginScreen');
    await settle();
    expect(screen.getByText('अपने रिचार्ज डैशबोर्ड में जाएँ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('English'));
    await settle();
    expect(screen.getByText('Access your recharge dashboard')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('a catalogue that cannot be loaded leaves the language as it is; the next try can', async () => {
    // Rejects one load only; the second press reaches the real loader again, which shows that a
    // failed load is not remembered.
    jest.spyOn(TRANSLATIONS, 'hi').mockRejectedValueOnce(new TypeError('offline'));
    renderApp('LoginScreen');
    await settle();
    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    expect(screen.getByText('Access your recharge dashboard')).toBeTruthy();
    expect(currentLanguage()).toBe('en');

    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    expect(screen.getByText('अपने रिचार्ज डैशबोर्ड में जाएँ')).toBeTruthy();
  });

  it('of two quick choices the last one stays, whichever loads last', async () => {
    renderApp('LoginScreen');
    await settle();
    // No settle between the presses, so English is chosen before the test has waited for the Hindi
    // load. The two settles after them give a late load time to finish and wrongly take over.
    fireEvent.press(screen.getByLabelText('हिन्दी'));
    fireEvent.press(screen.getByLabelText('English'));
    await settle();
    await settle();
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('Access your recharge dashboard')).toBeTruthy();
  });

  it("the form's own messages speak it, and nothing is sent", async () => {
    renderApp('LoginScreen');
    await settle();
    fireEvent.press(screen.getByLabelText('हिन्दी'));
    await settle();
    // Only the user ID is filled in, so the form stops at the empty password and answers in Hindi.
    fireEvent.changeText(screen.getByLabelText('यूज़र आईडी'), 'R1001');
    fireEvent.press(screen.getByRole('button', { name: 'लॉगिन' }));
    await settle();
    expect(screen.getByText('पासवर्ड डालें')).toBeTruthy();
    expect(backend.current.requests).toHaveLength(0);
  });

  it('logout forgets the agent and keeps the language', async () => {
    await freshRun({ ...SIGNED_IN, language: 'hi' });
    renderApp('LoginScreen');
    await settle();
    expect(currentLanguage()).toBe('hi');
    // Logging out clears the session and resets the navigation, so act waits for the whole promise
    // before anything is checked.
    await act(async () => logOut());
    await settle();
    // Compares the entire storage, so any key of the signed-in agent left behind would fail the
    // test, not just a lost language.
    expect(await storedNow()).toEqual({ language: 'hi' });
    expect(currentLanguage()).toBe('hi');
  });
});

/**
 * Reads all of storage as a plain object, the shape a fresh run accepts. Pairs with a null value
 * are dropped, so the result holds strings only.
 */
async function storedNow(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}
