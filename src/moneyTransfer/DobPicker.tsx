/*
 * Wraps the library's date modal as a controlled picker: the parent owns visibility and date, and
 * one confirm leads to exactly one of its two callbacks.
 */
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export const FIRST_DOB = new Date(1947, 0, 1);
export const LAST_DOB = new Date(2030, 0, 1);

export interface DobPickerProps {
  visible: boolean;
  date: Date;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
}

/** The date-of-birth picker, 1 January 1947 to 1 January 2030. */
export default function DobPicker({ visible, date, onDismiss, onConfirm }: DobPickerProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      validRange={{ startDate: FIRST_DOB, endDate: LAST_DOB }}
      onDismiss={onDismiss}
      onConfirm={({ date: chosen }) => {
        // A confirm without a date counts as a dismissal, so onConfirm receives only a real date.
        if (chosen) onConfirm(chosen);
        else onDismiss();
      }}
    />
  );
}
