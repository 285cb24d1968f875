import communityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from './icons';
import { PAPER_GLYPHS } from './paperIcons';

describe('the app’s own icon maps', () => {
  it.each<[string, Record<string, number>, Record<string, number>]>([
    ['Material Icons', GLYPHS, materialMap],
    ['Material Design Icons for Paper', PAPER_GLYPHS, communityMap],
  ])('%s: every name has the code point the font itself has for it', (_, own, full) => {
    const wrong = Object.entries(own).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });
});
