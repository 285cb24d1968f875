import { useId } from 'react';

/**
 * An id for a gradient or clip inside one SVG picture, unique in the page: the same picture drawn
 * twice (a drawer on each stacked screen) would otherwise point both at the first copy's gradient,
 * and a hidden copy paints nothing.
 */
export function useSvgId(name: string): string {
  return `${name}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
