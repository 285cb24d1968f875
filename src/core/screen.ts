import { useCallback, useRef, useState } from 'react';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { setSnackbar } from './config/snackbar';
import { isNetworkAvailable } from './session';
import { colors } from './theme';
import { t } from './i18n/translate';

export const SOMETHING_WRONG = 'Something wrong, please check after same time.';

export type RetryMode = 'replace' | 'push';

export interface ScreenPattern {
  isLoading: boolean;
  isOnline: boolean;
  /**
   * `checkNetwork`: busy flag, connectivity, then the action. A press while a request runs is
   * ignored, so a money action is sent once per press even where no indicator is drawn. Any
   * exception in the action becomes the red snackbar. `ready`, where given, runs right after the
   * connectivity query, online or not; false stops before anything is sent.
   */
  checkNetwork(
    action: () => Promise<void>,
    failureText?: string,
    ready?: () => boolean,
  ): Promise<void>;
  /** "Try again" of the no-internet view. */
  retry(): Promise<void>;
}

export const RETRY_WAIT_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function useScreenPattern(retryMode: RetryMode): ScreenPattern {
  const navigation = useNavigation();
  const route = useRoute();
  const [isLoading, setLoading] = useState(false);
  const [isOnline, setOnline] = useState(true);
  const running = useRef(false);

  const checkNetwork = useCallback(
    async (action: () => Promise<void>, failureText?: string, ready?: () => boolean) => {
      if (running.current) return;
      running.current = true;
      try {
        const online = await isNetworkAvailable();
        setOnline(online);
        if (ready && !ready()) return;
        if (!online) return;
        setLoading(true);
        await action();
      } catch {
        setSnackbar(failureText ?? t(SOMETHING_WRONG), colors.red);
      } finally {
        running.current = false;
        setLoading(false);
      }
    },
    [],
  );

  const retry = useCallback(async () => {
    await wait(RETRY_WAIT_MS);
    const online = await isNetworkAvailable();
    if (!online) {
      setOnline(false);
      setSnackbar(t('please check network'), colors.red);
      return;
    }
    // A fresh instance of the same screen with the inputs it was opened with.
    const action =
      retryMode === 'replace'
        ? StackActions.replace(route.name, route.params)
        : StackActions.push(route.name, route.params);
    navigation.dispatch(action);
  }, [navigation, route, retryMode]);

  return { isLoading, isOnline, checkNetwork, retry };
}

/**
 * A press that hands something to the phone (a share sheet, a download): while one is under way
 * another does nothing, and one that fails says so in a red snackbar.
 */
export function onePressAtATime<A>(task: (arg: A) => Promise<void>): (arg: A) => Promise<void> {
  let running = false;
  return async (arg) => {
    if (running) return;
    running = true;
    try {
      await task(arg);
    } catch {
      setSnackbar(t(SOMETHING_WRONG), colors.red);
    } finally {
      running = false;
    }
  };
}
