import { type MD3Theme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { colors, theme } from '../core/theme';
import { FIRST_DAY } from './searchDates';

registerTranslation('en', en);

export interface DateRangePickerProps {
  visible: boolean;
  onDismiss: () => void;
  /** A range confirmed without an end day ends on its start day. */
  onConfirm: (startDate: Date, endDate: Date) => void;
}

const RANGE_FILL = '#DCE8F4';

// The picker draws its days, range and "Save" in the primary colour and its containers; the app's
// yellow reads poorly on white, so the picker takes the app's blue with a pale blue range.
const pickerTheme: MD3Theme = {
  ...theme,
  colors: {
    ...theme.colors,
    primary: colors.secondary,
    onPrimary: colors.white,
    primaryContainer: RANGE_FILL,
    onPrimaryContainer: colors.secondary,
    secondaryContainer: RANGE_FILL,
    onSecondaryContainer: colors.secondary,
    tertiaryContainer: RANGE_FILL,
    onTertiaryContainer: colors.secondary,
    surface: colors.white,
    surfaceVariant: colors.background,
    onSurface: colors.body,
    onSurfaceVariant: colors.grey,
    outline: colors.fieldBorder,
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};

/** The range picker, 1 January 2026 to today. */
export default function DateRangePicker({ visible, onDismiss, onConfirm }: DateRangePickerProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={visible}
        startDate={undefined}
        endDate={undefined}
        validRange={{ startDate: FIRST_DAY, endDate: new Date() }}
        onDismiss={onDismiss}
        onConfirm={({ startDate, endDate }) => {
          if (!startDate) {
            onDismiss();
            return;
          }
          onConfirm(startDate, endDate ?? startDate);
        }}
      />
    </ThemeProvider>
  );
}
