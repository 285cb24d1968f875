import createIconSet from '@expo/vector-icons/createIconSet';

// Material Icons cut down to the glyphs in `GLYPHS`, under the family name of the full set.
import font from '../../../assets/fonts/MaterialIcons.ttf';
import { GLYPHS } from './glyphs';

export type IconName = keyof typeof GLYPHS;

/** Material Icons, drawn from the font, by the names in `GLYPHS`. */
export const MaterialIcons = createIconSet(GLYPHS, 'material', font);
