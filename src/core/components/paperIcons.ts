import createIconSet from '@expo/vector-icons/createIconSet';

// Material Design Icons cut down to the glyphs in `PAPER_GLYPHS`, under the family name of the
// full set. The bundler hands this set to Paper in place of the full one.
import font from '../../../assets/fonts/MaterialCommunityIcons.ttf';
import { PAPER_GLYPHS } from './glyphs';

export default createIconSet(PAPER_GLYPHS, 'material-community', font);
