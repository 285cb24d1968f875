import { useEffect, useState } from 'react';

import type { EndlessSlide } from './types';

/**
 * The browser runs the slide itself (an element animation of its transform), so it costs the
 * page's script nothing per frame; driven from script it would step on every frame, for as
 * long as the dashboard is open.
 */
export function useEndlessSlide(distance: number, durationMs: number): EndlessSlide {
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node || distance <= 0) return undefined;
    const run = node.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${-distance}px)` }],
      { duration: durationMs, iterations: Infinity, easing: 'linear' },
    );
    return () => run.cancel();
  }, [node, distance, durationMs]);
  return { attach: setNode as EndlessSlide['attach'] };
}
