import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useSvgId } from './svgId';
import { VectorPicture } from '../../platform/vectorPicture';

/** The gradient's picture: top to bottom, or top-left to bottom-right stretched to the box. */
export function gradientMarkup(id: string, diagonal: boolean): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%"' +
    (diagonal ? ' preserveAspectRatio="none"' : '') +
    '>' +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${diagonal ? 1 : 0}" y2="1">` +
    `<stop offset="0" stop-color="${colors.secondary}"/>` +
    `<stop offset="1" stop-color="${colors.secondaryDark}"/>` +
    '</linearGradient></defs>' +
    `<rect width="100%" height="100%" fill="url(#${id})"/>` +
    '</svg>'
  );
}

/**
 * The app's dark-blue gradient over the whole of its parent (or its upper `height`), drawn behind
 * the content. Each instance has its own gradient id, so two on one page both paint.
 */
export function GradientFill({
  idPrefix,
  height = '100%',
  diagonal = false,
}: {
  idPrefix: string;
  height?: `${number}%`;
  /** Top-left to bottom-right and stretched to the box; otherwise top to bottom. */
  diagonal?: boolean;
}) {
  const id = useSvgId(idPrefix);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <VectorPicture markup={gradientMarkup(id, diagonal)} style={{ width: '100%', height }} />
    </View>
  );
}

/** Dark blue over the upper 52 % of the screen, the light page colour below. */
export function LinearGradientBackground() {
  return <GradientFill idPrefix="loginTop" height="52%" />;
}
