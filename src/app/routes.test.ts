/*
 * Holds the hand-written list of screen names against the screens the later piece really exports,
 * and loads that piece to see that each name gives a component.
 */
import { SIGNED_IN_SCREENS, loadSignedIn, screens } from './routes';
import { SCREENS } from './signedIn';

describe('the route table', () => {
  it('names exactly the screens the piece after the login holds', () => {
    expect([...SIGNED_IN_SCREENS].sort()).toEqual(Object.keys(SCREENS).sort());
  });

  it('registers each screen once', () => {
    const names = screens.map((entry) => entry.name);
    expect(names.length).toBe(new Set(names).size);
  });

  it('loads the screens, and the drawer in one piece', async () => {
    const loaded = (await loadSignedIn()) as Record<string, unknown>;
    for (const name of [...SIGNED_IN_SCREENS, 'MainDrawer']) {
      // The name is part of the compared pair so that a failure says which screen it was.
      expect([name, typeof loaded[name]]).toEqual([name, 'function']);
    }
  });
});
