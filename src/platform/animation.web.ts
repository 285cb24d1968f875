import { Animated } from 'react-native';

// A browser has no native animation driver. Components (ours and the toolkit's) ask for it, and
// each such request falls back to the JS driver with a console warning; ask for the JS one here.
type Config = { useNativeDriver?: boolean };

type Start = (...args: unknown[]) => unknown;
const starts = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Start>;

let installed = false;

/** Called once before the first screen draws (an import for its effect alone is dropped by the bundler). */
export function preferJsAnimations(): void {
  if (installed) return;
  installed = true;
  (['timing', 'spring', 'decay', 'event'] as const).forEach((name) => {
    const start = starts[name];
    // The config is the second argument of each.
    starts[name] = (...args) => {
      const config = args[1] as Config | undefined;
      if (config?.useNativeDriver) args[1] = { ...config, useNativeDriver: false };
      return start(...args);
    };
  });
}
