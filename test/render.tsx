import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { closeAllDialogs } from '../src/core/config/dialogs';
import { forgetSignInMemory } from '../src/core/config/logOut';
import { forgetLanguage } from '../src/core/i18n/translate';
import { clearSnackbars } from '../src/core/config/snackbar';
import { stackNames } from '../src/core/navigation/navigation';
import { forgetLoadedSession } from '../src/core/session';
import { AppShell } from '../src/main';

/** A fresh run of the app: empty device store unless given, no dialogs, no snackbars. */
export async function freshRun(stored: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  forgetLoadedSession();
  forgetSignInMemory();
  await forgetLanguage();
  clearSnackbars();
  closeAllDialogs();
}

export const SIGNED_IN = { isFirstTime: 'true', user: '1024', usertype: '4' };

/** Renders the whole app starting at a screen, as the navigator would show it. */
export function renderApp(initialRouteName: string) {
  return render(<AppShell initialRouteName={initialRouteName} />);
}

export { stackNames };

/** Lets pending promises and timers of the current step settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}
