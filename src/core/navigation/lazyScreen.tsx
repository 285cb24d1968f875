import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadScreensAtStart } from '../../platform/screenLoading';
import { NoInternetView } from '../components/NoInternetView';
import { colors } from '../theme';
import type { ScreenEntry } from './screenEntry';

type Screen = ComponentType<any>;

interface Loader {
  loaded?: Screen;
  pending?: Promise<Screen>;
  load(): Promise<Screen>;
}

function loaderFor(name: string, load: () => Promise<object>): Loader {
  const loader: Loader = {
    load() {
      loader.pending ??= load().then(
        (module) => {
          const screen = (module as Record<string, unknown>)[name];
          if (typeof screen !== 'function' && typeof screen !== 'object') {
            throw new Error(`the module of ${name} exports no such screen`);
          }
          loader.loaded = screen as Screen;
          return loader.loaded;
        },
        (error: unknown) => {
          // A failed fetch (offline) may be tried again from the retry button.
          loader.pending = undefined;
          throw error;
        },
      );
      return loader.pending;
    },
  };
  return loader;
}

function lazyComponent(name: string, loader: Loader): Screen {
  function LazyScreen(props: object) {
    const [screen, setScreen] = useState<{ Loaded?: Screen; failed?: boolean }>({
      Loaded: loader.loaded,
    });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.Loaded) return undefined;
      let alive = true;
      loader.load().then(
        (Loaded) => alive && setScreen({ Loaded }),
        () => alive && setScreen({ failed: true }),
      );
      return () => {
        alive = false;
      };
    }, [attempt, screen.Loaded]);
    const { Loaded } = screen;
    if (Loaded) return <Loaded {...props} />;
    if (screen.failed) {
      return (
        <View style={styles.screen}>
          <NoInternetView
            onRetry={() => {
              setScreen({});
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <View style={styles.screen} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const components = new Map<string, Screen>();

/** The component the navigator shows for an entry; one per screen name. */
export function screenComponent(entry: ScreenEntry): Screen {
  if (entry.component) return entry.component;
  let component = components.get(entry.name);
  if (!component) {
    const loader = loaderFor(entry.name, entry.load);
    if (loadScreensAtStart) void loader.load().catch(() => undefined);
    component = lazyComponent(entry.name, loader);
    components.set(entry.name, component);
  }
  return component;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
