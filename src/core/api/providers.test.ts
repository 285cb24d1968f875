/*
 * Follows a provider lookup through its three outcomes: known from the start, added afterwards
 * through the module-wide set, and refused.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderRegistry, registerProviders } from './providers';

class First extends ChangeNotifier {}
class Later extends ChangeNotifier {}
class Never extends ChangeNotifier {}

describe('the provider registry', () => {
  it('creates a registered provider once, and one that came later once it is registered', () => {
    const registry = new ProviderRegistry([First]);
    expect(registry.get(First)).toBe(registry.get(First));
    expect(() => registry.get(Later)).toThrow('Later is not registered');
    registerProviders([Later]);
    // The refused lookup stored nothing, so the same registry finds Later as soon as the shared
    // set holds it.
    expect(registry.get(Later)).toBeInstanceOf(Later);
    expect(registry.get(Later)).toBe(registry.get(Later));
    expect(() => registry.get(Never)).toThrow('Never is not registered');
  });
});
