/*
 * Checks that the session store answers from memory, that its writes reach the device, and that a
 * logout empties both; a second group checks which connection kinds count as online.
 * `forgetLoadedSession` drops the in-memory copy, so the next read goes to storage as after a
 * restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { netState } from '../../test/device';
import { freshRun } from '../../test/render';
import { preferenceStore } from '../platform';
import {
  clearSession,
  forgetLoadedSession,
  getPrefrenceBool,
  isNetworkAvailable,
  readUserInfo,
  setPrefrenceBool,
  setStringValue,
} from './session';

// Some steps wait for a real turn of the event loop, where the store's writes end.
beforeEach(() => {
  jest.useRealTimers();
  return freshRun();
});

describe('session store', () => {
  it('a fresh installation is signed out', async () => {
    expect(await getPrefrenceBool()).toBe(false);
    expect(await readUserInfo()).toEqual({ userId: '', userType: '' });
  });

  it('a written value is read at once, before the device has saved it', async () => {
    let save: () => void = () => undefined;
    // This write stays pending until `save()` runs, so the setters below can finish only because
    // they do not wait for the device.
    jest
      .spyOn(preferenceStore, 'write')
      .mockImplementation(() => new Promise<void>((resolve) => (save = resolve)));
    await setPrefrenceBool();
    await setStringValue('user', '77');
    await setStringValue('usertype', '3');
    expect(await getPrefrenceBool()).toBe(true);
    expect(await readUserInfo()).toEqual({ userId: '77', userType: '3' });
    save();
  });

  it('survives a restart and is gone after logout', async () => {
    await setPrefrenceBool();
    await setStringValue('user', '77');
    // The setters do not wait for the save, so one turn passes before memory is dropped and
    // storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    forgetLoadedSession();
    expect(await getPrefrenceBool()).toBe(true);
    await clearSession();
    expect(await getPrefrenceBool()).toBe(false);
    // Dropping memory again shows that storage was emptied too.
    forgetLoadedSession();
    expect(await getPrefrenceBool()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('isNetworkAvailable', () => {
  it.each([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ] as const)('%j → %s', async (kinds, online) => {
    netState.kinds = [...kinds];
    expect(await isNetworkAvailable()).toBe(online);
  });
});
