/*
 * Shows a date dialog built from page elements and hands its outcome back as a promise. Either
 * button or a call to cancel settles it, all through the same closing step. The two methods share
 * one variable, which holds the way to close the dialog on show.
 */
import { format, parse } from 'date-fns';
import type { DatePickerFacility } from '../facilities/datePicker';

/**
 * The form in which a date input takes and gives its value and limits, whatever format it
 * displays.
 */
const DAY = 'yyyy-MM-dd';

/** The phone's own date dialog, drawn over the page: a date field with "CANCEL" and "OK", or the buttons the app names. */
export function createSimulatedDatePicker(doc: Document, record: (entry: { type: 'datePicker' }) => void): DatePickerFacility {
  let cancelShown: (() => void) | null = null;
  return {
    pickDate({ value, min, max, buttons }) {
      record({ type: 'datePicker' });
      return new Promise((resolve) => {
        const dialog = doc.createElement('div');
        dialog.className = 'kelvo-phone-dialog';
        dialog.setAttribute('data-testid', 'phone-date-picker');
        const input = doc.createElement('input');
        input.type = 'date';
        input.value = format(value, DAY);
        if (min) input.min = format(min, DAY);
        if (max) input.max = format(max, DAY);
        const close = (date: Date | null) => {
          // Cleared on closing, so that a later cancel finds nothing to do.
          cancelShown = null;
          dialog.remove();
          resolve(date);
        };
        cancelShown = () => close(null);
        const cancel = doc.createElement('button');
        cancel.textContent = buttons?.cancel ?? 'CANCEL';
        cancel.addEventListener('click', () => close(null));
        const ok = doc.createElement('button');
        ok.textContent = buttons?.done ?? 'OK';
        // An emptied field counts as cancelled. The text is parsed as local time, since new Date
        // would read such a date as UTC and could land on the day before.
        ok.addEventListener('click', () => close(input.value ? parse(input.value, DAY, value) : null));
        dialog.append(input, cancel, ok);
        doc.body.appendChild(dialog);
      });
    },
    async cancel() {
      cancelShown?.();
    },
  };
}
