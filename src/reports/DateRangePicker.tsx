import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { FIRST_DAY } from './searchDates';

registerTranslation('en', en);

export interface DateRangePickerProps {
  visible: boolean;
  onDismiss: () => void;
  /** A range confirmed without an end day ends on its start day. */
  onConfirm: (startDate: Date, endDate: Date) => void;
}

/** The range picker, 1 January 2026 to today. */
export default function DateRangePicker({ visible, onDismiss, onConfirm }: DateRangePickerProps) {
  return (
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
  );
}
