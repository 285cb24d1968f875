/*
 * Draws SVG markup through react-native-svg in a box that takes no touches, announced as an image
 * when labelled and marked as decoration otherwise.
 */
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { DECORATION } from './decoration';
import type { VectorPictureProps } from './types';

export function VectorPicture({ markup, style, accessibilityLabel }: VectorPictureProps) {
  // An empty label counts as none here.
  const label = accessibilityLabel
    ? ({ accessible: true, role: 'img', accessibilityLabel } as const)
    : DECORATION;
  return (
    <View style={style} pointerEvents="none" {...label}>
      <SvgXml xml={markup} width="100%" height="100%" />
    </View>
  );
}
