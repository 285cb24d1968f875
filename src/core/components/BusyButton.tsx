import { ActivityIndicator } from 'react-native';

import { colors } from '../theme';
import { ElevatedButtonWidget } from './ElevatedButtonWidget';
import { useT } from '../i18n/translate';

/** The two submit-button looks the forms use: a round-ended pill or a rounded rectangle. */
const LOOKS = {
  pill: { fontSize: 18, radius: 40 },
  rounded: { fontSize: 16, radius: 8 },
} as const;

/**
 * A form's blue submit button, or the indicator in its place while the request runs. The
 * indicator keeps about the button's height so the form does not jump.
 */
export function BusyButton({
  label,
  busy,
  onPress,
  look,
  height,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  look: keyof typeof LOOKS;
  height?: number;
}) {
  const t = useT();
  if (busy) {
    return (
      <ActivityIndicator
        color={colors.primary}
        style={{ height: height ?? 48 }}
        accessibilityLabel={t('Please wait')}
      />
    );
  }
  return (
    <ElevatedButtonWidget
      label={label}
      backgroundColor={colors.secondary}
      fontSize={LOOKS[look].fontSize}
      radius={LOOKS[look].radius}
      fontWeight="600"
      height={height}
      onPressed={onPress}
    />
  );
}
