import type { LatLng } from '../../platform/maps/Maps';

/** The form's two points, each with an address, coordinates and a city. */
export type PointField = 'fromAddress' | 'toAddress';

export interface ChosenPlace {
  name: string;
  lat: number;
  lng: number;
  city: string;
}

/** Where a pick ends: the form that owns the points. */
export interface PlaceTarget {
  read(field: PointField): Partial<ChosenPlace>;
  write(field: PointField, place: ChosenPlace): void;
  clearAddress(field: PointField): void;
}

/** The place a modal is working on, before it is written to the form. */
export class WorkingPlace {
  placeName = '';
  placeLat: number | '' = '';
  placeLng: number | '' = '';
  placeCity = '';

  empty(): void {
    this.placeName = '';
    this.placeLat = '';
    this.placeLng = '';
    this.placeCity = '';
  }

  position(): LatLng | null {
    return this.placeLat === '' || this.placeLng === '' ? null : { lat: this.placeLat, lng: this.placeLng };
  }

  chosen(): ChosenPlace | null {
    const position = this.position();
    return position && this.placeName !== '' ? { name: this.placeName, ...position, city: this.placeCity } : null;
  }
}
