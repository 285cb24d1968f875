import type { ComponentType } from 'react';

// Screens take their inputs as route params.
type Screen = ComponentType<any>;

/**
 * A screen of the stack, by its component name. Either the component itself, or `load`: a
 * dynamic import of the module that exports a component of that name, fetched on the web when
 * the screen is first opened (so the first screen does not wait for it). Entries may share one
 * `load`: their module is then fetched once, for all of them.
 */
export type ScreenEntry =
  | { name: string; component: Screen; load?: never }
  | { name: string; load: () => Promise<object>; component?: never };

/** A route of the stack with the component it shows; a named route shares its screen's. */
export interface RouteEntry {
  name: string;
  component: Screen;
}

/** Screens by their component name, as a feature folder lists them. */
export type ScreenComponents = Record<string, Screen>;
