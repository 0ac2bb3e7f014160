import type { MessageKey } from '../../../core/i18n/Texts';
import { distanceText, greatCircleMetres } from '../distance';
import type { GeocodeAnswer, GeocodeRequest, GeocodeResult, Maps } from '../Maps';
import { Gazetteer } from './Gazetteer';
import { loadGazetteerData, type GazetteerData } from './gazetteerData';
import { loadGeographyData, type GeographyData } from './geographyData';
import type { OfflineGeography } from './leafletMap';

/** Roads run about a quarter longer than the straight line between two towns. */
export const roadFactor = 1.25;

function lookUp(gazetteer: Gazetteer, request: GeocodeRequest): GeocodeResult | null {
  if ('address' in request) return gazetteer.findAddress(request.address);
  if ('placeId' in request) return gazetteer.findId(request.placeId);
  return gazetteer.reverse(request.location);
}

/** Loads once; a failed chunk load is tried again on the next call rather than remembered. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Maps with no network at all: places from the built-in gazetteer, distances along the
 * great circle, and Leaflet maps without tiles drawn from the built-in geography. The
 * gazetteer, the geography and Leaflet each load the first time they are needed, so that
 * screens without maps never download them. Each map writes its own texts through `show`, in
 * the language shown when it is drawn.
 */
export function createOfflineMaps(
  loadData: () => Promise<GazetteerData> = loadGazetteerData,
  loadGeography: () => Promise<GeographyData> = loadGeographyData,
  show: (key: MessageKey) => string = (key) => key,
): Maps {
  const gazetteer = once(async () => new Gazetteer(await loadData()));
  const geography = once(async (): Promise<OfflineGeography> => {
    const [data, { geographyLayers }] = await Promise.all([loadGeography(), import('./geography')]);
    return { layers: geographyLayers(data), extent: data.extent };
  });

  return {
    kind: 'offline',

    async suggestPlaces(input) {
      try {
        const predictions = (await gazetteer()).suggest(input);
        return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
      } catch {
        return { status: 'ERROR', predictions: [] };
      }
    },

    async geocode(request): Promise<GeocodeAnswer> {
      try {
        const result = lookUp(await gazetteer(), request);
        return result ? { status: 'OK', results: [result] } : { status: 'ZERO_RESULTS', results: [] };
      } catch {
        return { status: 'ERROR', results: [] };
      }
    },

    async drivingDistance(from, to) {
      const value = Math.round(greatCircleMetres(from, to) * roadFactor);
      return { status: 'OK', distance: { text: distanceText(value), value } };
    },

    async createMap(element, options) {
      const [{ createLeafletMap }, places, land] = await Promise.all([import('./leafletMap'), gazetteer(), geography()]);
      return createLeafletMap(element, options, places, land, show);
    },
  };
}
