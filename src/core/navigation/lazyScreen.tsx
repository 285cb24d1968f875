import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchLaterPieces, loadScreensAtStart, whenQuiet } from '../../platform/screenLoading';
import { abortOnCleanup } from '../cancel';
import { NoInternetView } from '../components/NoInternetView';
import { colors } from '../theme';
import type { ScreenEntry } from './screenEntry';

type Screen = ComponentType<any>;

interface Loader {
  loaded?: object;
  pending?: Promise<object>;
  load(): Promise<object>;
}

// One loader per module, so the screens one module holds wait for one fetch and, once it is in,
// all draw at once.
const loaders = new Map<() => Promise<object>, Loader>();

function loaderFor(load: () => Promise<object>): Loader {
  const existing = loaders.get(load);
  if (existing) return existing;
  const loader: Loader = {
    load() {
      loader.pending ??= load().then(
        (module) => {
          loader.loaded = module;
          return module;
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
  loaders.set(load, loader);
  return loader;
}

type Shown = { Loaded?: Screen; failed?: boolean };

/** The screen a loaded module holds, or a failure when it exports none of that name. */
function shownOf(name: string, module: object): Shown {
  const screen = (module as Record<string, unknown>)[name];
  const isScreen = typeof screen === 'function' || typeof screen === 'object';
  return isScreen ? { Loaded: screen as Screen } : { failed: true };
}

function lazyComponent(name: string, loader: Loader): Screen {
  function LazyScreen(props: object) {
    const [screen, setScreen] = useState<Shown>(() =>
      loader.loaded ? shownOf(name, loader.loaded) : {},
    );
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.Loaded || screen.failed) return undefined;
      return abortOnCleanup((signal) => {
        loader.load().then(
          (module) => !signal.aborted && setScreen(shownOf(name, module)),
          () => !signal.aborted && setScreen({ failed: true }),
        );
      });
    }, [attempt, screen.Loaded, screen.failed]);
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
const loadersByName = new Map<string, Loader>();

/** Starts fetching a screen's code before it is opened (a failure is left to its opening). */
export function preloadScreen(name: string): void {
  void loadersByName
    .get(name)
    ?.load()
    .catch(() => undefined);
}

/** How long the first screen after the login has the link to itself before the rest comes. */
export const LATER_PIECES_MS = 2000;

/**
 * Once the first screen after the login is up, the screens not fetched yet come while the agent
 * looks at it, quietly, so that one opened later (offline too) is already there.
 */
export function preloadLaterScreens(): void {
  if (loadScreensAtStart) return;
  whenQuiet(() => {
    // fetched, not run: their modules start when a screen of theirs opens
    if (fetchLaterPieces()) return;
    loaders.forEach((loader) => void loader.load().catch(() => undefined));
  }, LATER_PIECES_MS);
}

/** The component the navigator shows for an entry; one per screen name. */
export function screenComponent(entry: ScreenEntry): Screen {
  if (entry.component) return entry.component;
  let component = components.get(entry.name);
  if (!component) {
    const loader = loaderFor(entry.load);
    loadersByName.set(entry.name, loader);
    if (loadScreensAtStart) void loader.load().catch(() => undefined);
    component = lazyComponent(entry.name, loader);
    components.set(entry.name, component);
  }
  return component;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
