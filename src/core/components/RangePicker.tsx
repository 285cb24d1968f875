import { lazy, Suspense } from 'react';

import type { RangePickerModalProps } from './DatePickerModals';

// The same on-demand module as the day picker's (DateField).
const RangePickerModal = lazy(async () => ({
  default: (await import('./DatePickerModals')).RangePickerModal,
}));

/** The date-range picker; its code loads when the screen that holds it is first drawn. */
export function RangePicker(props: RangePickerModalProps) {
  return (
    <Suspense fallback={null}>
      <RangePickerModal {...props} />
    </Suspense>
  );
}
