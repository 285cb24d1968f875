import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#FDBB03',
  secondary: '#13548C',
  secondaryDark: '#0B355A',
  success: '#12B76A',
  error: '#D92D20',
  surface: '#FFFFFF',
  background: '#F4F7FB',
  cardBorder: '#E4EBF3',
  fieldBorder: '#D6E0EA',
  body: '#101828',
  grey: '#667085',
  // Grey text on a tinted ground, where the grey above would fall short of 4.5:1.
  greyDark: '#475467',
  divider: '#E4EBF3',
  // The plain colours screens pass to snackbars and dialogs.
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  white: '#FFFFFF',
} as const;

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
