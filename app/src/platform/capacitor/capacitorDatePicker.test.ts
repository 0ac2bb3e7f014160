/*
 * Checks the date picker adapter against a fake plug-in that records the options it is shown and
 * answers with a preset ISO date, or rejects when that answer is null. The tests call the adapter,
 * then read its result or the recorded options. The shared state returns to a null answer before
 * each test, so a test that expects a date has to set one first.
 */
import type { DatetimePickerPlugin, PresentOptions } from '@capawesome-team/capacitor-datetime-picker';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const picker = vi.hoisted(() => ({ answer: null as string | null, shown: [] as unknown[], cancelled: 0 }));

vi.mock('@capawesome-team/capacitor-datetime-picker', () => {
  const DatetimePicker = {
    present(options?: PresentOptions) {
      picker.shown.push(options);
      // The plug-in rejects when the shipper cancels the picker.
      return picker.answer === null ? Promise.reject(new Error('canceled')) : Promise.resolve({ value: picker.answer });
    },
    cancel: async () => void (picker.cancelled += 1),
  } satisfies DatetimePickerPlugin;
  return { DatetimePicker };
});

const { capacitorDatePicker } = await import('./capacitorDatePicker');

const today = new Date('2025-03-10T06:30:00.000Z');

beforeEach(() => {
  // Changes the hoisted object in place, because the fake keeps reading that same object.
  Object.assign(picker, { answer: null, shown: [], cancelled: 0 });
});

describe('the native date picker through its plug-in', () => {
  it('shows a calendar at the value within the limits, and gives the date picked', async () => {
    picker.answer = '2025-03-14T06:30:00.000Z';
    const max = new Date('2025-06-10T06:30:00.000Z');
    expect(await capacitorDatePicker.pickDate({ value: today, min: today, max })).toEqual(new Date('2025-03-14T06:30:00.000Z'));
    expect(picker.shown).toEqual([
      expect.objectContaining({ mode: 'date', androidDatePickerMode: 'calendar', value: today.toISOString(), min: today.toISOString(), max: max.toISOString() }),
    ]);
  });

  it('sends no limits and no button texts it was not given', async () => {
    picker.answer = today.toISOString();
    await capacitorDatePicker.pickDate({ value: today });
    // The keys must be absent altogether: toHaveProperty also finds a key whose value is
    // undefined.
    for (const option of ['min', 'max', 'cancelButtonText', 'doneButtonText']) expect(picker.shown[0]).not.toHaveProperty(option);
  });

  it('names its buttons as the app names them, in the language shown', async () => {
    picker.answer = today.toISOString();
    await capacitorDatePicker.pickDate({ value: today, buttons: { cancel: 'रद्द करें', done: 'ठीक है' } });
    expect(picker.shown[0]).toMatchObject({ cancelButtonText: 'रद्द करें', doneButtonText: 'ठीक है' });
  });

  it('answers null when the shipper cancels', async () => {
    // The answer is still null from the reset, so present rejects and the adapter has to turn that
    // into null.
    expect(await capacitorDatePicker.pickDate({ value: today })).toBeNull();
  });

  it('takes a picker still up away through the plug-in', async () => {
    await capacitorDatePicker.cancel();
    expect(picker.cancelled).toBe(1);
  });
});
