/*
 * Runs a linear slide from 0 to minus the distance in a loop, restarted when either argument
 * changes and stopped on unmount. A distance of 0 or less starts no animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EndlessSlide } from './types';

/** Moves a view left by `distance` in `durationMs`, again and again from the start. */
export function useEndlessSlide(distance: number, durationMs: number): EndlessSlide {
  // The initialiser function creates one value that is kept across renders.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (distance <= 0) return undefined;
    // A new run begins at 0, not where the stopped one left the view.
    offset.setValue(0);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [offset, distance, durationMs]);
  return { style: { transform: [{ translateX: offset }] } };
}
