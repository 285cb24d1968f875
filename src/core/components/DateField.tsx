import { lazy, Suspense, useState } from 'react';
import { Pressable, View } from 'react-native';

import { formatDate, indiaToday, parseDate } from '../dates';
import { type TextController, type Validator, useControllerText } from './formState';
import { TextFormFieldWithBorderWidget } from './TextFormFieldWithBorderWidget';

// One module holds the picker library for every screen with a date; it loads at the first tap.
const DayPickerModal = lazy(async () => ({
  default: (await import('./DatePickerModals')).DayPickerModal,
}));

/** The month a picker opens on: the given day, or today, moved into the offered days. */
export function openingDay(day: Date | undefined, today: Date, first: Date, last: Date): Date {
  const start = day ?? today;
  if (start < first) return first;
  if (start > last) return last;
  return start;
}

export interface DateFieldProps {
  /** Label and hint of the field. */
  label: string;
  /**
   * What a screen reader adds after the field's name (its label and day) about the tap that opens
   * the picker.
   */
  pressLabel?: string;
  controller: TextController;
  first: Date;
  last: Date;
  validator?: Validator;
}

/**
 * A field that shows a day as dd-MM-yyyy and is set only through the date picker, which opens on
 * the field's day or today.
 */
export function DateField({
  label,
  pressLabel,
  controller,
  first,
  last,
  validator,
}: DateFieldProps) {
  const [picking, setPicking] = useState(false);
  const text = useControllerText(controller);
  const day = parseDate(text);
  return (
    <>
      {/* One control: the button, named with what it shows, round a field that only shows the
          chosen day (typing goes through the picker). */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text ? `${label}, ${text}` : label}
        accessibilityHint={pressLabel}
        onPress={() => setPicking(true)}
      >
        <View pointerEvents="none">
          <TextFormFieldWithBorderWidget
            labelText={label}
            hintText={label}
            controller={controller}
            editable={false}
            shownOnly
            validator={validator}
          />
        </View>
      </Pressable>
      {picking ? (
        <Suspense fallback={null}>
          <DayPickerModal
            day={day}
            opensAt={openingDay(day, indiaToday(), first, last)}
            first={first}
            last={last}
            onDismiss={() => setPicking(false)}
            onConfirm={(chosen) => {
              setPicking(false);
              controller.setText(formatDate(chosen));
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
