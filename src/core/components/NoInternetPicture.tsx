/*
 * Draws a cloud with a signal sign struck through and a small warning badge, as vector shapes on a
 * 300 x 220 canvas that scales to the parent. The parent has to give it a definite height, as its
 * own is 100 %.
 */
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { colors } from '../theme';
import { useT } from '../i18n/translate';

// Drawn from the bundle, not fetched: this picture is shown exactly when nothing can be fetched.
export function NoInternetPicture() {
  const t = useT();
  // Shapes paint in the order written, so the slash must follow the signal arcs. It is drawn
  // twice: 20 wide in the page colour, then 11 wide in the error colour, which leaves a clear edge
  // of 4.5 on each side.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 300 220" accessibilityLabel={t('No internet')}>
      <Ellipse cx="150" cy="204" rx="96" ry="8" fill={colors.secondaryDark} opacity={0.08} />
      <Path
        d="M86 180 C56 180 36 160 36 134 C36 110 54 92 78 90 C84 58 112 36 146 36 C178 36 204 56 212 86 C242 88 264 110 264 136 C264 160 244 180 218 180 Z"
        fill="#E3EDF7"
        stroke={colors.secondary}
        strokeWidth={6}
        strokeLinejoin="round"
      />
      <G fill="none" stroke={colors.secondary} strokeWidth={10} strokeLinecap="round">
        <Path d="M98 118 C128 90 172 90 202 118" />
        <Path d="M116 138 C136 120 164 120 184 138" />
        <Path d="M134 156 C144 148 156 148 166 156" />
      </G>
      <Circle cx="150" cy="168" r="7" fill={colors.secondary} />
      <Path d="M96 70 L204 178" stroke={colors.background} strokeWidth={20} strokeLinecap="round" />
      <Path d="M96 70 L204 178" stroke={colors.error} strokeWidth={11} strokeLinecap="round" />
      <Circle cx="246" cy="58" r="18" fill={colors.primary} />
      <Path d="M246 47 V60" stroke={colors.secondaryDark} strokeWidth={5} strokeLinecap="round" />
      <Circle cx="246" cy="68" r="3" fill={colors.secondaryDark} />
    </Svg>
  );
}
