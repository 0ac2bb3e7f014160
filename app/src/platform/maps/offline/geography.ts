import type { FeatureCollection, MultiLineString, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, GeometryObject } from 'topojson-specification';
import type { Extent, GeographyData } from './geographyData';

/** What the offline map draws, in drawing order. */
export interface GeographyLayers {
  neighbours: FeatureCollection;
  india: FeatureCollection;
  coast: MultiLineString;
  neighbourBorders: MultiLineString;
  stateBorders: MultiLineString;
  indiaBorder: MultiLineString;
}

type Shape = GeometryObject<{ name?: string; code?: string }>;

const isIndian = (shape: Shape) => shape.properties !== undefined && 'name' in shape.properties;

/** Degrees within which a point counts as lying on the data's cut edge. */
const onEdge = 1e-3;

function alongEdge([x1, y1]: Position, [x2, y2]: Position, extent: Extent): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) < onEdge;
  return (
    (near(x1, extent.west) && near(x2, extent.west)) ||
    (near(x1, extent.east) && near(x2, extent.east)) ||
    (near(y1, extent.south) && near(y2, extent.south)) ||
    (near(y1, extent.north) && near(y2, extent.north))
  );
}

/** The lines without their pieces along the data's cut edge, which are no coast. */
export function withoutCutEdge(lines: MultiLineString, extent: Extent): MultiLineString {
  const kept: Position[][] = [];
  for (const line of lines.coordinates) {
    let run: Position[] = [line[0]];
    for (let i = 1; i < line.length; i += 1) {
      if (alongEdge(line[i - 1], line[i], extent)) {
        if (run.length > 1) kept.push(run);
        run = [line[i]];
      } else {
        run.push(line[i]);
      }
    }
    if (run.length > 1) kept.push(run);
  }
  return { type: 'MultiLineString', coordinates: kept };
}

/** The generated topology as the map's layers: land shapes, and each kind of line once. */
export function geographyLayers({ topology, extent }: GeographyData): GeographyLayers {
  const { states, countries } = topology.objects;
  // Lines between a state and a neighbour need both in one collection.
  const all: GeometryCollection<{ name?: string; code?: string }> = {
    type: 'GeometryCollection',
    geometries: [...states.geometries, ...countries.geometries],
  };
  const lines = (filter: (a: Shape, b: Shape) => boolean) => mesh(topology, all, filter);
  return {
    neighbours: feature(topology, countries) as FeatureCollection,
    india: feature(topology, states) as FeatureCollection,
    coast: withoutCutEdge(lines((a, b) => a === b), extent),
    neighbourBorders: lines((a, b) => a !== b && !isIndian(a) && !isIndian(b)),
    stateBorders: lines((a, b) => a !== b && isIndian(a) && isIndian(b)),
    indiaBorder: lines((a, b) => a !== b && isIndian(a) !== isIndian(b)),
  };
}
