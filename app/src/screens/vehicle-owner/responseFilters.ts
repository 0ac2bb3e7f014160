import type { MessageKey } from '../../core/i18n/Texts';

/** A response's status: 2 offered to the shipper, 3 given to this vehicle owner, 4 awarded. */
export const ResponseStatus = { paid: 2, given: 3, awarded: 4 } as const;

export type FilterTag = 'all' | 'paid' | 'given' | 'awarded';

/** Sent as the list's `data`: `type` picks the status ("" for all), `tag` names it. */
export interface ResponseFilter {
  type: '' | '2' | '3' | '4';
  tag: FilterTag;
}

/**
 * Each tag's name, as the popover's entries, the sub-header and the items' status labels write it:
 * the tag with its first letter in upper case ("Paid") in English.
 */
export const TAG_TEXT = {
  all: 'vehicleOwner.tags.all',
  paid: 'vehicleOwner.tags.paid',
  given: 'vehicleOwner.tags.given',
  awarded: 'vehicleOwner.tags.awarded',
} as const satisfies Record<FilterTag, MessageKey>;

/** The filter popover's entries, in their order. */
export const FILTER_ENTRIES: readonly (ResponseFilter & { text: MessageKey })[] = [
  { text: TAG_TEXT.all, type: '', tag: 'all' },
  { text: TAG_TEXT.paid, type: '2', tag: 'paid' },
  { text: TAG_TEXT.given, type: '3', tag: 'given' },
  { text: TAG_TEXT.awarded, type: '4', tag: 'awarded' },
];

export const INITIAL_FILTER: ResponseFilter = { type: '2', tag: 'paid' };

/** Whether the server lists a response of this status under the filter: all of them, or those of its status. */
export const listedUnder = (filter: ResponseFilter, status: unknown): boolean => filter.type === '' || Number(filter.type) === Number(status);

/** Which stripe an item wears; statuses other than the three have none. */
export function stripeOf(status: unknown): Exclude<FilterTag, 'all'> | null {
  switch (Number(status)) {
    case ResponseStatus.paid:
      return 'paid';
    case ResponseStatus.given:
      return 'given';
    case ResponseStatus.awarded:
      return 'awarded';
    default:
      return null;
  }
}
