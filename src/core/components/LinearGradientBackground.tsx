import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../theme';
import { useSvgId } from './svgId';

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
      <Svg width="100%" height={height} preserveAspectRatio={diagonal ? 'none' : undefined}>
        <LinearGradient id={id} x1="0" y1="0" x2={diagonal ? '1' : '0'} y2="1">
          <Stop offset="0" stopColor={colors.secondary} />
          <Stop offset="1" stopColor={colors.secondaryDark} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Dark blue over the upper 52 % of the screen, the light page colour below. */
export function LinearGradientBackground() {
  return <GradientFill idPrefix="loginTop" height="52%" />;
}
