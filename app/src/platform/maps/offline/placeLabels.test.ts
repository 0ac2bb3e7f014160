/*
 * Checks which ranks of town a zoom shows, what the gazetteer returns for a box at a given rank,
 * and how labels that would collide are thinned out.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../Maps';
import { fixtureGazetteer } from './fixtureGazetteer';
import { Gazetteer, type Town } from './Gazetteer';
import { chooseLabels, rankShownAt } from './placeLabels';

describe('the places named at a zoom', () => {
  // Covers both sides of the steps after zoom 5, 6 and 9; beyond 9 the rank stays at 5.
  it.each([
    [4, 1],
    [5, 1],
    [6, 2],
    [7, 3],
    [9, 4],
    [10, 5],
    [18, 5],
  ])('at zoom %i go down to rank %i', (zoom, rank) => {
    expect(rankShownAt(zoom)).toBe(rank);
  });

  it('come from the box asked, most important first, and no less important than asked', () => {
    const gazetteer = new Gazetteer(fixtureGazetteer);
    // Gujarat and Maharashtra's west: Mumbai is biggest, Ahmedabad and Surat big; Navsari and Surendranagar
    // towns, Sachin INA smaller. Andheri East, a locality inside the box, is never named.
    const names = (maxRank: number) => gazetteer.localitiesWithin(18, 70, 24, 74, maxRank).map((town) => town.name);
    expect(names(1)).toEqual(['Mumbai', 'Ahmedabad', 'Surat']);
    expect(names(5)).toEqual(['Mumbai', 'Ahmedabad', 'Surat', 'Navsari', 'Surendranagar', 'Sachin INA']);
  });
});

describe('choosing the labels to draw', () => {
  /** One pixel a degree, straight across: easy to place labels by hand. */
  const flat = ({ lat, lng }: LatLng) => ({ x: lng, y: -lat });
  // Negates y because flat negates the latitude again, so a town lands on exactly the x and y
  // given here.
  const town = (name: string, x: number, y: number, rank = 0): Town => ({ name, location: { lat: -y, lng: x }, rank });

  it('skips a label that would cover one already kept, and keeps one beside it', () => {
    // Mumbai's box runs from -8 to 47 across and -8 to 8 down. Thane's starts at 12 across and -4
    // down, so it overlaps; Pune's starts at 22 down and Kalyan's at 82 across, both clear.
    const towns = [town('Mumbai', 0, 0), town('Thane', 20, 4), town('Pune', 0, 30), town('Kalyan', 90, 0)];
    expect(chooseLabels(towns, flat, 10).map((t) => t.name)).toEqual(['Mumbai', 'Pune', 'Kalyan']);
  });

  it('keeps the order given, so the important places win a place first', () => {
    // Navsari wins despite its lesser rank: the ranks are not consulted, so callers must pass
    // towns already sorted.
    const crowded = [town('Navsari', 0, 0, 3), town('Surat', 5, 0, 1)];
    expect(chooseLabels(crowded, flat, 10).map((t) => t.name)).toEqual(['Navsari']);
    expect(chooseLabels([...crowded].reverse(), flat, 10).map((t) => t.name)).toEqual(['Surat']);
  });

  it('stops at the most it may draw', () => {
    // Rows 40 pixels apart cannot touch with labels 16 high, so only the limit cuts the list.
    const row = Array.from({ length: 20 }, (_, i) => town(`T${i}`, 0, i * 40));
    expect(chooseLabels(row, flat, 5)).toHaveLength(5);
  });
});
