import type { GeometryCollection, Topology } from 'topojson-specification';

export interface Extent {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The shape of geography.generated.json, written by app/scripts/build-map.mjs. */
export interface GeographyData {
  source: string;
  /** What the data covers; the neighbours' land is cut off along its edges. */
  extent: Extent;
  topology: Topology<{
    /** India's states and union territories, as the Government of India maps them. */
    states: GeometryCollection<{ name: string }>;
    /** Each neighbouring country as one shape, by its three-letter code. */
    countries: GeometryCollection<{ code: string }>;
  }>;
}

/** The land, borders and coasts, fetched as a chunk of their own the first time a map is drawn. */
export async function loadGeographyData(): Promise<GeographyData> {
  const module = await import('./geography.generated.json');
  // JSON types the topology's members loosely; the script writes exactly this shape.
  return module.default as unknown as GeographyData;
}
