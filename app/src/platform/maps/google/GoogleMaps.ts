/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { distanceText } from '../distance';
import type { GeocodeRequest, GeocodeResult, Maps } from '../Maps';
import { createGoogleMap } from './googleMap';

type Libraries = Pick<google.maps.ImportLibraryMap, 'maps' | 'places' | 'geocoding' | 'marker' | 'routes'>;

/** Google's `importLibrary`, for the libraries this adapter uses. */
export type ImportLibrary = <Name extends keyof Libraries>(name: Name) => Promise<Libraries[Name]>;

/**
 * Chooses the lookup by which key the request holds: an address first, then a place id, and what
 * is left must be a location. Only the address lookup carries a region, which leans Google's
 * answers towards India without shutting out other countries.
 */
function geocoderRequest(request: GeocodeRequest): google.maps.GeocoderRequest {
  if ('address' in request) return { address: request.address, region: 'in' };
  if ('placeId' in request) return { placeId: request.placeId };
  return { location: request.location };
}

/**
 * Turns Google's answer into plain data. The location there gives its numbers through methods, so
 * they are called here, and each component's types are copied into a new array.
 */
function toResult(result: google.maps.GeocoderResult): GeocodeResult {
  const { location } = result.geometry;
  return {
    formatted_address: result.formatted_address,
    geometry: { location: { lat: location.lat(), lng: location.lng() } },
    address_components: result.address_components.map(({ long_name, short_name, types }) => ({
      long_name,
      short_name,
      types: [...types],
    })),
  };
}

/** Google's current services (the classic autocomplete, directions and matrix are closed to new keys). */
export function createGoogleMaps(load: ImportLibrary, mapId: string): Maps {
  // One token per search, renewed after each pick, as Google asks of autocomplete sessions.
  let sessionToken: google.maps.places.AutocompleteSessionToken | null = null;
  // Made on the first geocode and kept for the later ones.
  let geocoder: google.maps.Geocoder | null = null;

  return {
    kind: 'google',

    async suggestPlaces(input) {
      try {
        const { AutocompleteSuggestion, AutocompleteSessionToken } = await load('places');
        // A token is made only when none is held, so typing "s", "su", "sur" sends three requests
        // under one token. It stays in place if a request fails, and geocode drops it.
        sessionToken ??= new AutocompleteSessionToken();
        const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
          input,
          includedRegionCodes: ['in'],
          sessionToken,
        });
        // A suggestion may carry no place prediction; it then adds an empty array, which flatMap
        // leaves out of the list.
        const predictions = suggestions.flatMap(({ placePrediction }) =>
          placePrediction ? [{ description: placePrediction.text.text, place_id: placePrediction.placeId }] : [],
        );
        // The status follows the filtered list, so an answer holding only suggestions without a
        // place counts as no results.
        return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
      } catch {
        return { status: 'ERROR', predictions: [] };
      }
    },

    async geocode(request) {
      // Dropped before the first await and for every kind of request, so the next suggestPlaces
      // starts a new session even if this lookup fails.
      sessionToken = null;
      try {
        const { Geocoder } = await load('geocoding');
        geocoder ??= new Geocoder();
        // Without fulfillOnZeroResults Google rejects when nothing is found, and the catch below
        // would turn an empty answer into 'ERROR'.
        const { results } = await geocoder.geocode({ ...geocoderRequest(request), fulfillOnZeroResults: true });
        return results.length > 0 ? { status: 'OK', results: results.map(toResult) } : { status: 'ZERO_RESULTS', results: [] };
      } catch {
        return { status: 'ERROR', results: [] };
      }
    },

    async drivingDistance(from, to) {
      try {
        const { RouteMatrix } = await load('routes');
        const { matrix } = await RouteMatrix.computeRouteMatrix({
          origins: [from],
          destinations: [to],
          travelMode: 'DRIVING',
          fields: ['condition', 'distanceMeters', 'localizedValues'],
        });
        // One origin and one destination make a matrix of a single cell, at row 0 and item 0.
        const item = matrix.rows[0]?.items[0];
        // The distance is compared with undefined rather than tested for truth, because 0 metres
        // between two equal points is a valid answer.
        if (!item || item.condition === 'ROUTE_NOT_FOUND' || item.distanceMeters === undefined) return { status: 'ZERO_RESULTS' };
        const value = item.distanceMeters;
        return { status: 'OK', distance: { text: item.localizedValues?.distance ?? distanceText(value), value } };
      } catch {
        return { status: 'ERROR' };
      }
    },

    async createMap(element, options) {
      // The three libraries load side by side. Nothing is caught here, so a failed load rejects to
      // the caller, where the other methods answer with an 'ERROR' status.
      const [maps, marker, routes] = await Promise.all([load('maps'), load('marker'), load('routes')]);
      return createGoogleMap(element, options, { maps, marker, routes }, mapId);
    },
  };
}

/** Only names the key: Google's script is fetched when a library is first used. */
export function loadGoogleMaps(key: string, mapId: string): Maps {
  // The options must be set before the first importLibrary call, which reads them to build the
  // script's address.
  setOptions({ key, v: 'weekly' });
  return createGoogleMaps(importLibrary, mapId);
}
