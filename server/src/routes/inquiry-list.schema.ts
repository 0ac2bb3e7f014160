import { Type, type Static } from '@sinclair/typebox';
import { MAX_CITIES } from '../services/search-criteria';
import { IdValue, PageEnvelope, Text } from './schemas';

/** Range bounds are copied from the range lists as received, or empty text when no range is chosen. */
const Bound = Type.Union([Type.Number({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^$|^[0-9]{1,7}(\\.[0-9]{1,6})?$' })]);
const RangeId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })]);
const CityEntry = Type.Object({ city_name: Text(100) });
const CityList = Type.Array(CityEntry, { maxItems: MAX_CITIES });

export const SearchCriteria = Type.Object({
  user_registration_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])),
  destinationDate: Type.Optional(Text(40)),
  destinationDateString: Type.Optional(Text(40)),
  distance: Type.Optional(RangeId),
  minDistance: Type.Optional(Bound),
  maxDistance: Type.Optional(Bound),
  weight: Type.Optional(RangeId),
  minWeight: Type.Optional(Bound),
  maxWeight: Type.Optional(Bound),
  selectedFromCityList: Type.Optional(CityList),
  fromCityNames: Type.Optional(Text(60_000)),
  fromCityNamesText: Type.Optional(Text(60_000)),
  selectedToCityList: Type.Optional(CityList),
  toCityNames: Type.Optional(Text(60_000)),
  toCityNamesText: Type.Optional(Text(60_000)),
});

export const ListFilter = Type.Object({
  user_registration_id: Type.Optional(Type.Union([IdValue, Type.Literal('')])),
  isSearch: Type.Optional(Type.Boolean()),
  searchParams: Type.Optional(Type.Union([Type.Literal(''), SearchCriteria])),
  // The history list says which of its two pages it asks for; the offset already tells the server.
  startFrom: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
});

export const ListBody = PageEnvelope(ListFilter);

export type SearchCriteria = Static<typeof SearchCriteria>;
export type ListFilter = Static<typeof ListFilter>;
export type ListBody = Static<typeof ListBody>;
