/**
 * What the screens ask of a maps service: place suggestions, geocoding both ways, a driving
 * distance, and maps with markers, info windows and a route. Answers carry the field names the
 * screens read (`description`, `formatted_address`, `address_components`, `long_name`), and
 * a failed request comes back as a status, never as a rejected promise.
 * Two adapters give the same shapes: Google's when a maps key is set, else an offline one.
 */

/** Degrees as plain numbers, in both adapters (never Google's `lat()`/`lng()` objects). */
export interface LatLng {
  lat: number;
  lng: number;
}

/** 'ZERO_RESULTS': the service was asked and found nothing; 'ERROR': it could not answer. */
export type MapsStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR';

export interface PlaceSuggestion {
  /** The text shown in the list and geocoded when picked: "Surat, Gujarat, India". */
  description: string;
  place_id?: string;
}

/** Suggestions always come from India only: the marketplace serves no other country. */
export interface SuggestionsAnswer {
  status: MapsStatus;
  /** In the service's order; empty unless the status is 'OK'. */
  predictions: PlaceSuggestion[];
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  /** Most specific first: "locality", "administrative_area_level_1" or "country", then "political". */
  types: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  geometry: { location: LatLng };
  address_components: AddressComponent[];
}

export type GeocodeRequest = { address: string } | { placeId: string } | { location: LatLng };

export interface GeocodeAnswer {
  status: MapsStatus;
  /** Best first; empty unless the status is 'OK'. */
  results: GeocodeResult[];
}

export interface DistanceAnswer {
  status: MapsStatus;
  /** With 'OK': the length as the service words it ("412 km", "5.4 km", "850 m") and in metres. */
  distance?: { text: string; value: number };
}

export type MapType = 'roadmap' | 'terrain';

export interface MapOptions {
  /** Left out for a map whose view a route sets. */
  center?: LatLng;
  zoom: number;
  mapType: MapType;
  /** The zoom buttons, shown unless false. Street view and map type controls never show. */
  zoomControl?: boolean;
  /** False for a still picture: no panning, no zooming by gesture or double tap. */
  interactive?: boolean;
}

/** The app's own marker pictures: the load point, the destination, the shipper, a truck. */
export type MarkerIcon = 'load' | 'destination' | 'user' | 'truck';

/** A text is shown as it is (never read as HTML); an element is shown as built. */
export type InfoContent = string | HTMLElement;

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  draggable?: boolean;
  /** Shown in the marker's info window when the marker is tapped; without it a tap does nothing. */
  info?: InfoContent;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** "drag" fires while a draggable marker moves, "dragend" once it is dropped; both with its position. */
  on(event: 'drag' | 'dragend', listener: (position: LatLng) => void): () => void;
  /** Opens the marker's one info window with this content, replacing what it showed. */
  openInfo(content: InfoContent): void;
  closeInfo(): void;
  remove(): void;
}

export interface MapView {
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  /** Shows all the points, as closely as the map allows. */
  fitBounds(points: LatLng[]): void;
  addMarker(options: MarkerOptions): MapMarker;
  /**
   * Draws the way from one point to the other (Google: the driving route; offline: a straight
   * line) with a load and a destination marker that take no taps, replacing an earlier route,
   * and fits the view to it. Nothing is drawn unless the answer is 'OK'.
   */
  showRoute(from: LatLng, to: LatLng): Promise<MapsStatus>;
  /** A tap on the map itself (not on a marker). */
  onClick(listener: () => void): () => void;
  /** Removes the map and everything on it from its element. */
  destroy(): void;
}

export interface Maps {
  readonly kind: 'google' | 'offline';
  suggestPlaces(input: string): Promise<SuggestionsAnswer>;
  geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
  drivingDistance(from: LatLng, to: LatLng): Promise<DistanceAnswer>;
  /**
   * Draws a new map filling the element, which should be in the page (it may still be hidden).
   * Rejects only when the map's own code cannot be loaded (Google's script without a network).
   */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
}
