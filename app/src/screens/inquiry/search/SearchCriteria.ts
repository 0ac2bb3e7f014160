/** A city of "utils/getShipperCityList", kept with every member the server sent, plus its tick. */
export interface CityEntry {
  city_name: string;
  checked?: boolean;
  [member: string]: unknown;
}

/** A distance or weight range of "utils/getSearchFormDistance" and "utils/getSearchFormWeight". */
export interface RangeEntry {
  id: number | string;
  value: string;
  min_value: number | string;
  max_value: number | string;
}

/**
 * What the search screen hands to a list, which sends it inside its filter as `searchParams`:
 * a wire format, so the members keep the server's names and forms.
 */
export interface SearchCriteria {
  user_registration_id?: string;
  /** Sent as JSON, so as ISO 8601 in UTC; the empty text for none. */
  destinationDate: Date | string;
  destinationDateString: string;
  /** The chosen range's id as the drop-down's text, or the number 0 for none. */
  distance: string | number;
  minDistance: number | string;
  maxDistance: number | string;
  weight: string | number;
  minWeight: number | string;
  maxWeight: number | string;
  selectedFromCityList: CityEntry[];
  fromCityNames: string;
  fromCityNamesText: string;
  selectedToCityList: CityEntry[];
  toCityNames: string;
  toCityNamesText: string;
}

/** Which list the search came from; it sets the date rule. */
export type SearchPage = 'inquiry' | 'history';

/** The `data` parameter a list opens the search screen with. */
export interface SearchRequest {
  pageName: SearchPage;
  search_criteria: SearchCriteria | '';
}

/** The criteria a list's `data` parameter carries back from the search screen, or '' for none. */
export function criteriaOf(data: unknown): SearchCriteria | '' {
  if (typeof data !== 'object' || data === null) return '';
  const criteria = (data as { search_criteria?: unknown }).search_criteria;
  return typeof criteria === 'object' && criteria !== null ? (criteria as SearchCriteria) : '';
}

export function emptyCriteria(): SearchCriteria {
  return {
    destinationDate: '',
    destinationDateString: '',
    distance: 0,
    minDistance: '',
    maxDistance: '',
    weight: 0,
    minWeight: '',
    maxWeight: '',
    selectedFromCityList: [],
    fromCityNames: '',
    fromCityNamesText: '',
    selectedToCityList: [],
    toCityNames: '',
    toCityNamesText: '',
  };
}
