import type { LatLng } from '../../platform/maps/Maps';

/** The form's two points, each with an address, coordinates and a city. */
export type PointField = 'fromAddress' | 'toAddress';

/** Every field a pick can end in: the form's two points and the profile's address. */
export type PlaceField = PointField | 'address';

export interface ChosenPlace {
  name: string;
  lat: number;
  lng: number;
  city: string;
  /** The first-level administrative area, else the country; empty with neither. */
  state: string;
}

/** Where a pick ends: the form that owns the points. */
export interface PlaceTarget<F extends PlaceField = PointField> {
  read(field: F): Partial<ChosenPlace>;
  write(field: F, place: ChosenPlace): void;
  clearAddress(field: F): void;
}

/** The place a modal is working on, before it is written to the form. */
export class WorkingPlace {
  placeName = '';
  placeLat: number | '' = '';
  placeLng: number | '' = '';
  placeCity = '';
  placeState = '';

  empty(): void {
    this.placeName = '';
    this.placeLat = '';
    this.placeLng = '';
    this.placeCity = '';
    this.placeState = '';
  }

  position(): LatLng | null {
    return this.placeLat === '' || this.placeLng === '' ? null : { lat: this.placeLat, lng: this.placeLng };
  }

  chosen(): ChosenPlace | null {
    const position = this.position();
    return position && this.placeName !== '' ? { name: this.placeName, ...position, city: this.placeCity, state: this.placeState } : null;
  }
}
