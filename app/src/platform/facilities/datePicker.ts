export interface DatePickOptions {
  /** Where the picker starts. */
  value: Date;
  /** The earliest and latest selectable dates, when limited. */
  min?: Date;
  max?: Date;
  /** The picker's buttons, in the language shown; without them the picker's own. */
  buttons?: { cancel: string; done: string };
}

/** The phone's own date picker. */
export interface DatePickerFacility {
  /** The chosen date (its time of day is the picker's, not meaningful), or null when cancelled. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** Takes a picker still up away, as if cancelled; nothing happens when none is up. */
  cancel(): Promise<void>;
}
