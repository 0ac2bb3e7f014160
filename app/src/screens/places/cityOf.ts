import type { GeocodeResult } from '../../platform/maps/Maps';

type Components = Pick<GeocodeResult, 'address_components'>;

/** The long name of the first component whose first type is the first of `kinds` found at all. */
function firstOf(result: Components, kinds: readonly string[]): string | null {
  for (const kind of kinds) {
    const component = result.address_components.find((c) => c.types[0] === kind);
    if (component) return component.long_name;
  }
  return null;
}

/** The city of a geocoder result: its locality, else its state, else its country; null with none. */
export const cityOf = (result: Components): string | null => firstOf(result, ['locality', 'administrative_area_level_1', 'country']);

/** The state of a geocoder result: its first-level administrative area, else its country; null with neither. */
export const stateOf = (result: Components): string | null => firstOf(result, ['administrative_area_level_1', 'country']);
