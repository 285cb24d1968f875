// The app's composition root registers its routes here, so the core can map addresses to
// screens without importing a feature.

let named: Readonly<Record<string, string>> = {};
let registered: ReadonlySet<string> = new Set();

export function registerRoutes(namedRoutes: Record<string, string>, screenNames: string[]): void {
  named = { ...namedRoutes };
  registered = new Set(screenNames);
}

/** Named route → the component name of its screen. */
export function namedRoutes(): Readonly<Record<string, string>> {
  return named;
}

/** Whether a screen of that name exists in this build. */
export function isRegistered(name: string): boolean {
  return registered.has(name);
}
