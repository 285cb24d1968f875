import type { MD3Theme } from 'react-native-paper';
// by its own module: Paper's index would bring every component it re-exports as a namespace
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors } from './colors';

export { colors };

export const theme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.secondary,
    secondary: colors.secondary,
    onSecondary: colors.white,
    surface: colors.surface,
    background: colors.background,
    error: colors.error,
    outline: colors.fieldBorder,
    onSurface: colors.body,
    onSurfaceVariant: colors.grey,
  },
};

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#RRGGBB" colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Text on a result dialog's ground: white, as the green and red grounds are given; on the amber
 * the app chose itself, where white reads at 1.6:1, the body's dark.
 */
export function textOn(ground: string): string {
  return ground === colors.amber ? colors.body : colors.white;
}
