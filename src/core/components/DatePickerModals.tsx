// The date pickers themselves. This module carries the picker library and is only ever loaded on
// demand (DateField, RangePicker), so every screen with a date shares one download of it.
import { type MD3Theme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { colors, theme } from '../theme';

// India's form of a date: a day typed in the picker is read day first (DD/MM/YYYY), as every
// field shows it, and not month first as US English would. The words stay the English ones.
export const PICKER_LOCALE = 'en-IN';
registerTranslation(PICKER_LOCALE, en);

const RANGE_FILL = '#DCE8F4';

// The picker draws its days, range and "Save" in the primary colour and its containers; the app's
// yellow reads poorly on white, so the pickers take the app's blue with a pale blue range.
export const pickerTheme: MD3Theme = {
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

export interface DayRange {
  first: Date;
  last: Date;
}

/** The range's years only, so the year list offers nothing the days refuse. */
function rangeProps({ first, last }: DayRange) {
  return {
    validRange: { startDate: first, endDate: last },
    startYear: first.getFullYear(),
    endYear: last.getFullYear(),
  };
}

export interface DayPickerModalProps extends DayRange {
  /** The day already chosen, if any: shown selected. */
  day: Date | undefined;
  /** The month shown first. */
  opensAt: Date;
  onDismiss: () => void;
  onConfirm: (day: Date) => void;
}

export function DayPickerModal({
  day,
  opensAt,
  onDismiss,
  onConfirm,
  ...range
}: DayPickerModalProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible
        date={day}
        startDate={opensAt}
        {...rangeProps(range)}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          // "Save" with no day chosen leaves the field as it was.
          if (date) onConfirm(date);
          else onDismiss();
        }}
      />
    </ThemeProvider>
  );
}

export interface RangePickerModalProps extends DayRange {
  visible: boolean;
  onDismiss: () => void;
  /** A range confirmed without an end day ends on its start day. */
  onConfirm: (startDate: Date, endDate: Date) => void;
}

export function RangePickerModal({
  visible,
  onDismiss,
  onConfirm,
  ...range
}: RangePickerModalProps) {
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="range"
        visible={visible}
        startDate={undefined}
        endDate={undefined}
        {...rangeProps(range)}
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
