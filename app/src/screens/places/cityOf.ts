import type { GeocodeResult } from '../../platform/maps/Maps';

const FALLBACKS = ['locality', 'administrative_area_level_1', 'country'] as const;

/** The city of a geocoder result: its locality, else its state, else its country; null with none. */
export function cityOf(result: Pick<GeocodeResult, 'address_components'>): string | null {
  for (const kind of FALLBACKS) {
    const component = result.address_components.find((c) => c.types[0] === kind);
    if (component) return component.long_name;
  }
  return null;
}
