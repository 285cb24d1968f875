/*
 * Draws a full-width button with its label in capitals, and works out the caption colour from the
 * background unless the screen names one. Whether it can be pressed depends on the handler alone.
 */
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../theme';

export interface ElevatedButtonWidgetProps {
  label: string;
  /**
   * Leaving this out disables the button, for touch and for screen readers alike.
   */
  onPressed?: () => void;
  backgroundColor?: string;
  fontSize?: number;
  radius: number;
  fontWeight?: TextStyle['fontWeight'];
  /**
   * Heights under 48 have no effect, because the style's `minHeight` still holds: 40 is drawn as
   * 48.
   */
  height?: number;
  /** The caption's colour where the screen gives one; otherwise it follows the background. */
  textColor?: string;
}

export function ElevatedButtonWidget({
  label,
  onPressed,
  backgroundColor,
  fontSize,
  radius,
  fontWeight,
  height,
  textColor,
}: ElevatedButtonWidgetProps) {
  // The fallback comes before the caption is chosen, so a button given neither colour gets the
  // pairing for the primary colour.
  const background = backgroundColor ?? colors.primary;
  // Unless told: only the brand yellow carries blue text; any other background gets white.
  const caption =
    textColor ?? (background.toUpperCase() === colors.primary ? colors.secondary : colors.white);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderRadius: radius, opacity: pressed ? 0.85 : 1 },
        height !== undefined ? { height } : null,
      ]}
    >
      <Text style={[styles.caption, { color: caption, fontSize, fontWeight }]}>
        {label.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    width: '100%',
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center', letterSpacing: 0 },
});
