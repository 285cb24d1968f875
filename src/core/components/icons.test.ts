import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from './icons';

describe('the app’s own Material Icons map', () => {
  it('gives every name the code point the font itself has for it', () => {
    const full = fullMap as Record<string, number>;
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});
