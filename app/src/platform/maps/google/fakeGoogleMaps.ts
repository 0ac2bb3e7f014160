/// <reference types="google.maps" />
import { vi } from 'vitest';
import type { ImportLibrary } from './GoogleMaps';

/** Google's LatLng: read through methods, as Google's own answers are. */
export class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat() {
    return this.latitude;
  }
  lng() {
    return this.longitude;
  }
  /**
   * Lets JSON.stringify write a position as a plain lat and lng pair.
   */
  toJSON() {
    return { lat: this.latitude, lng: this.longitude };
  }
}

type Listener = () => void;

/**
 * Records what it is given instead of drawing. Listeners are kept by event name, and the camera
 * methods are spies whose calls a test can read.
 */
class FakeMap {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly fitBounds = vi.fn();
  readonly setCenter = vi.fn();
  readonly setZoom = vi.fn();
  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    // Gives the element a child, as a real map does, so that a test can tell whether destroying
    // the map empties it.
    element.append(document.createElement('canvas'));
  }
  addListener(name: string, listener: Listener) {
    // The set is created on the first listener for a name and reused after that. The returned
    // remove holds the same set, so it takes out its own listener and leaves the others.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  /**
   * Runs the click listeners at once, without an event object; with none registered it does
   * nothing.
   */
  tap() {
    this.listeners.get('click')?.forEach((listener) => listener());
  }
}

/**
 * Being a real EventTarget, it lets tests dispatch 'gmp-click', 'gmp-drag' and 'gmp-dragend' and
 * reach the handlers the marker code added.
 */
class FakeMarker extends EventTarget {
  map: FakeMap | null = null;
  position: unknown;
  content: HTMLElement | null = null;
  gmpDraggable = false;
  gmpClickable = false;
  anchorLeft = '';
  anchorTop = '';
  constructor(options: object) {
    super();
    // Runs after the field defaults are set, so each option given replaces its default, while a
    // field with no option keeps it.
    Object.assign(this, options);
  }
}

/**
 * A set anchor means the window is open. Closing clears the anchor but leaves the content.
 */
class FakeInfoWindow {
  content: HTMLElement | null = null;
  anchor: FakeMarker | null = null;
  setContent(content: HTMLElement) {
    this.content = content;
  }
  open({ anchor }: { anchor: FakeMarker }) {
    this.anchor = anchor;
  }
  close() {
    this.anchor = null;
  }
}

class FakePolyline {
  map: FakeMap | null = null;
  setMap(map: FakeMap | null) {
    this.map = map;
  }
}

/** The parts of Google's libraries this app uses, with the answers each test sets. */
export function fakeGoogleMaps() {
  // These lists fill in the order things are created, so index 0 is the first one made. Nothing is
  // taken out when it leaves the map; tests look at its map field for that.
  const maps: FakeMap[] = [];
  const markers: FakeMarker[] = [];
  const infoWindows: FakeInfoWindow[] = [];
  const polylines: FakePolyline[] = [];
  // The spies answer with empty lists until a test sets another answer. The unused request
  // parameter gives the recorded calls their type.
  const fetchAutocompleteSuggestions = vi.fn(async (_request: google.maps.places.AutocompleteRequest) => ({
    suggestions: [] as unknown[],
  }));
  const geocode = vi.fn(async (_request: google.maps.GeocoderRequest) => ({ results: [] as unknown[] }));
  const computeRoutes = vi.fn(async (_request: google.maps.routes.ComputeRoutesRequest) => ({ routes: [] as unknown[] }));
  const computeRouteMatrix = vi.fn(async (_request: google.maps.routes.ComputeRouteMatrixRequest) => ({
    matrix: { rows: [] as unknown[] },
  }));

  // Keyed by the names importLibrary takes. The classes are made anew in each call and push to
  // that call's lists, so two tests share no maps or markers.
  const libraries = {
    places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions }, AutocompleteSessionToken: class {} },
    geocoding: { Geocoder: class { geocode = geocode; } },
    maps: {
      Map: class extends FakeMap {
        constructor(element: HTMLElement, options: google.maps.MapOptions) {
          super(element, options);
          maps.push(this);
        }
      },
      InfoWindow: class extends FakeInfoWindow {
        constructor() {
          super();
          infoWindows.push(this);
        }
      },
    },
    marker: {
      AdvancedMarkerElement: class extends FakeMarker {
        constructor(options: object) {
          super(options);
          markers.push(this);
        }
      },
    },
    routes: { Route: { computeRoutes }, RouteMatrix: { computeRouteMatrix } },
  };
  // Being async, it hands the library over in a promise, as the real loader does.
  const load = vi.fn(async (name: keyof typeof libraries) => libraries[name]);

  /** A route as Google answers it, drawn as two polylines. */
  const route = (viewport: object | null) => ({
    viewport,
    // Each call makes two new lines, so drawing the same route twice leaves four in the list.
    // Having more than one shows whether the code handles the whole set when it draws or clears a
    // route.
    createPolylines: () => {
      const lines = [new FakePolyline(), new FakePolyline()];
      polylines.push(...lines);
      return lines;
    },
  });

  return {
    importLibrary: load as unknown as ImportLibrary,
    load,
    fetchAutocompleteSuggestions,
    geocode,
    computeRoutes,
    computeRouteMatrix,
    route,
    maps,
    markers,
    infoWindows,
    polylines,
  };
}
