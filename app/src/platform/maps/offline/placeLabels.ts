import type { LatLng } from '../Maps';
import type { Town } from './Gazetteer';

/**
 * The least important rank named at a zoom: the cities of a million on the whole country,
 * state capitals and large cities on a state, and small towns only on a district or closer.
 */
export function rankShownAt(zoom: number): number {
  if (zoom <= 5) return 1;
  if (zoom <= 6) return 2;
  if (zoom <= 7) return 3;
  return zoom <= 9 ? 4 : 5;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A label's box on the screen: the dot at its left middle, the text to its right. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** About what the label's 11 px type needs, with a small margin all round. */
const charWidth = 6.5;
const lineHeight = 16;
const dotSpace = 8;

function labelBox(name: string, at: ScreenPoint): Box {
  return {
    left: at.x - dotSpace,
    top: at.y - lineHeight / 2,
    right: at.x + dotSpace + name.length * charWidth,
    bottom: at.y + lineHeight / 2,
  };
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The towns to name, in the order given (the most important first): each is kept unless its
 * label would cover one already kept, up to `max` labels.
 */
export function chooseLabels(towns: Town[], project: (location: LatLng) => ScreenPoint, max: number): Town[] {
  const kept: Town[] = [];
  const boxes: Box[] = [];
  for (const town of towns) {
    if (kept.length >= max) break;
    const box = labelBox(town.name, project(town.location));
    if (boxes.some((other) => overlaps(box, other))) continue;
    kept.push(town);
    boxes.push(box);
  }
  return kept;
}
