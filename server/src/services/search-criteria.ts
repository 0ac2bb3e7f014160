import { badRequest } from '../errors';
import type { InquiryFilter, Period } from '../repositories/inquiries';
import type { ListFilter, SearchCriteria } from '../routes/inquiry-list.schema';
import { parseInstant } from './inquiry-submission';

const NO_FILTER: InquiryFilter = { fromCities: [], toCities: [] };

/** As many as the app's city list holds; each name costs the one thread a comparison per inquiry. */
export const MAX_CITIES = 500;

/**
 * Cities come from the ticked entries when the list is there; the quoted names text is the fallback
 * (a name holding a quote cannot be told apart in it, the entries carry it intact).
 */
function cityNames(entries: { city_name: string }[] | undefined, quoted: string | undefined): string[] {
  const names =
    entries && entries.length > 0
      ? entries.map((e) => e.city_name)
      : quoted && quoted.length >= 2
        ? quoted.slice(1, -1).split('","')
        : [];
  if (names.length > MAX_CITIES) throw badRequest(`A search names at most ${MAX_CITIES} cities in each list.`);
  return [...new Set(names.map((n) => n.toLowerCase()).filter((n) => n !== ''))];
}

function bound(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  return Number(value);
}

function range(min: number | string | undefined, max: number | string | undefined, what: string) {
  const low = bound(min);
  const high = bound(max);
  if (low !== undefined && high !== undefined && low > high) throw badRequest(`min${what} must not exceed max${what}.`);
  return { low, high };
}

/**
 * The live list reads the chosen date as "pickup from then on", the history list as "pickup up to
 * then": the search screen sets the day's start for one and the day's end for the other.
 */
export function toInquiryFilter(filter: ListFilter, period: Period): InquiryFilter {
  if (filter.isSearch !== true || filter.searchParams === undefined || filter.searchParams === '') return NO_FILTER;
  const criteria: SearchCriteria = filter.searchParams;
  const date = criteria.destinationDate ? parseInstant(criteria.destinationDate, 'destinationDate') : undefined;
  const distance = range(criteria.minDistance, criteria.maxDistance, 'Distance');
  const weight = range(criteria.minWeight, criteria.maxWeight, 'Weight');
  return {
    fromCities: cityNames(criteria.selectedFromCityList, criteria.fromCityNames),
    toCities: cityNames(criteria.selectedToCityList, criteria.toCityNames),
    ...(date !== undefined ? (period === 'live' ? { pickupFrom: date } : { pickupUntil: date }) : {}),
    minDistance: distance.low,
    maxDistance: distance.high,
    minWeight: weight.low,
    maxWeight: weight.high,
  };
}
