import createIconSet from '@expo/vector-icons/createIconSet';

// The font Material Design Icons ship with, under the family name of the full set.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * The icons Paper and the date pickers draw for this app (a back arrow, the closing cross, the
 * picker's calendar, pencil, month arrows and year menu), with the font's code points. The
 * bundler hands this set to Paper in place of the full one, whose map of 7,000-odd names is
 * 185 KB of script that the login page would load.
 */
export const PAPER_GLYPHS = {
  'arrow-left': 0xf004d,
  close: 0xf0156,
  calendar: 0xf00ed,
  'calendar-blank': 0xf00ee,
  'pencil-outline': 0xf0cb6,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
} as const;

export default createIconSet(PAPER_GLYPHS, 'material-community', font);
