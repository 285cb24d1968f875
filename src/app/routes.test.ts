import {
  DASHBOARD_SCREENS,
  SIGNED_IN_SCREENS,
  loadFeatures,
  loadSignedIn,
  screens,
} from './routes';
import { PROVIDERS, SCREENS as FEATURES } from './features';
import { SCREENS as DASHBOARD } from './signedIn';
import { ProviderRegistry } from '../core/api/providers';

describe('the route table', () => {
  it.each([
    ["the dashboard's piece", DASHBOARD_SCREENS, DASHBOARD],
    ["the other screens' piece", SIGNED_IN_SCREENS, FEATURES],
  ])('names exactly the screens %s holds', (_, names, held) => {
    expect([...names].sort()).toEqual(Object.keys(held).sort());
  });

  it('registers each screen once', () => {
    const names = screens.map((entry) => entry.name);
    expect(names.length).toBe(new Set(names).size);
  });

  it('loads the dashboard with the drawer, and every other screen with the dashboard and its providers', async () => {
    const registry = new ProviderRegistry([]);
    const dashboard = (await loadSignedIn()) as Record<string, unknown>;
    for (const name of [...DASHBOARD_SCREENS, 'MainDrawer']) {
      expect([name, typeof dashboard[name]]).toEqual([name, 'function']);
    }
    // the other screens' providers are known only once their piece is in
    expect(() => registry.entry(PROVIDERS[0])).toThrow('is not registered');
    const all = (await loadFeatures()) as Record<string, unknown>;
    for (const name of [...DASHBOARD_SCREENS, ...SIGNED_IN_SCREENS, 'MainDrawer']) {
      expect([name, typeof all[name]]).toEqual([name, 'function']);
    }
    for (const type of PROVIDERS) expect(registry.entry(type).instance).toBeInstanceOf(type);
  });
});
