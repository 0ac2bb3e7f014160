/*
 * Shows the phone's native date picker, exchanging dates as ISO texts and leaving out limits and
 * button texts that were not given. Any failure to present it, not just a cancel, comes out as
 * null.
 */
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import type { DatePickerFacility } from '../facilities/datePicker';

export const capacitorDatePicker: DatePickerFacility = {
  async pickDate({ value, min, max, buttons }) {
    try {
      const { value: picked } = await DatetimePicker.present({
        mode: 'date',
        theme: 'light',
        androidDatePickerMode: 'calendar',
        value: value.toISOString(),
        ...(min ? { min: min.toISOString() } : {}),
        ...(max ? { max: max.toISOString() } : {}),
        ...(buttons ? { cancelButtonText: buttons.cancel, doneButtonText: buttons.done } : {}),
      });
      return new Date(picked);
    } catch {
      // The plug-in reports a cancelled picker as a failure.
      return null;
    }
  },
  // A failed cancel is ignored and resolves like a successful one.
  cancel: () => DatetimePicker.cancel().catch(() => undefined),
};
