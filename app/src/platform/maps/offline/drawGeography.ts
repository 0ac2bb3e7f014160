import type { FeatureCollection, MultiLineString } from 'geojson';
import L from 'leaflet';
import type { MapType } from '../Maps';
import type { GeographyLayers } from './geography';

interface Palette {
  sea: string;
  india: string;
  neighbours: string;
}

/** The road map is pale like a street map; the terrain map a little warmer. */
export const palettes: Record<MapType, Palette> = {
  roadmap: { sea: '#aad3df', india: '#f8f6f0', neighbours: '#e4e2dc' },
  terrain: { sea: '#a4cbd8', india: '#efe9d6', neighbours: '#dedad0' },
};

/** Under the route, the markers and their windows; above nothing else. */
const paneName = 'kelvoGeography';

const lineStyles = {
  coast: { color: '#6f9fb3', weight: 1 },
  neighbourBorders: { color: '#a3a09a', weight: 1 },
  stateBorders: { color: '#a39a8c', weight: 1, dashArray: '4 3' },
  indiaBorder: { color: '#8c6f8c', weight: 2 },
} satisfies Record<string, L.PathOptions>;

/** Draws the land, the sea (the map's own background), the borders and the coasts. */
export function drawGeography(map: L.Map, layers: GeographyLayers, mapType: MapType): L.Layer {
  const palette = palettes[mapType];
  map.getContainer().style.background = palette.sea;
  const pane = map.getPane(paneName) ?? map.createPane(paneName);
  pane.style.zIndex = '250';
  const common = { pane: paneName, interactive: false } satisfies L.GeoJSONOptions;
  const land = (data: FeatureCollection, fill: string) =>
    L.geoJSON(data, { ...common, style: { stroke: false, fill: true, fillColor: fill, fillOpacity: 1 } });
  const line = (data: MultiLineString, style: L.PathOptions) => L.geoJSON(data, { ...common, style: { ...style, fill: false } });
  return L.layerGroup([
    land(layers.neighbours, palette.neighbours),
    land(layers.india, palette.india),
    line(layers.coast, lineStyles.coast),
    line(layers.neighbourBorders, lineStyles.neighbourBorders),
    line(layers.stateBorders, lineStyles.stateBorders),
    line(layers.indiaBorder, lineStyles.indiaBorder),
  ]).addTo(map);
}
