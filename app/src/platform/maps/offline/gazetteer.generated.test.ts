/*
 * Runs searches against the generated place data instead of a fixture, so a rebuild that loses a
 * name or spells it differently fails here. One gazetteer is loaded before the tests are declared
 * and shared by them. The last test also reads the raw rows, to reach names that no search here
 * brings up.
 */
import { describe, expect, it } from 'vitest';
import { Gazetteer } from './Gazetteer';
import { loadGazetteerData } from './gazetteerData';

// The gazetteer as built from GeoNames: what shippers type must find the place they mean.
const gazetteer = new Gazetteer(await loadGazetteerData());
const suggested = (input: string) => gazetteer.suggest(input).map((p) => p.description);

describe('the built gazetteer', () => {
  it.each([
    ['Bangalore', 'Bengaluru, Karnataka, India'],
    ['Gurgaon', 'Gurugram, Haryana, India'],
    ['Bombay', 'Mumbai, Maharashtra, India'],
    ['Vizag', 'Visakhapatnam, Andhra Pradesh, India'],
    ['Baroda', 'Vadodara, Gujarat, India'],
    ['Calcutta', 'Kolkata, West Bengal, India'],
    ['Madras', 'Chennai, Tamil Nadu, India'],
    ['Poona', 'Pune, Maharashtra, India'],
  ])('finds the city of an old or common name: "%s" lists %s', (input, city) => {
    expect(suggested(input)).toContain(city);
  });

  it.each([
    ['Varachha', /^Varachha.*, Surat, Gujarat, India$/],
    ['Andheri', /^Andheri.*, Mumbai, Maharashtra, India$/],
    ['Sachin GIDC', /^Sachin INA, Gujarat, India$/],
    ['Vatva', /^Vatva.*, Ahmedabad, Gujarat, India$/],
    ['MIDC', /^MIDC.*, Maharashtra, India$/],
  ])('finds localities and industrial estates: "%s"', (input, place) => {
    // One matching suggestion is enough, wherever it stands in the list.
    expect(suggested(input)).toContainEqual(expect.stringMatching(place));
  });

  it('writes names in plain ASCII, as people type them', async () => {
    expect(suggested('Rajkot')[0]).toBe('Rajkot, Gujarat, India');
    const data = await loadGazetteerData();
    // The empty slots skip latitude, longitude, state and rank, so a place gives its name and
    // other names, and an area its name and city.
    const names = [...data.places.flatMap(([name, , , , , ...others]) => [name, ...others]), ...data.areas.flatMap(([name, , , , city]) => [name, city])];
    // Filtering for the offenders makes a failure list them; an empty name counts as one too.
    expect(names.filter((name) => !/^[\x20-\x7e]+$/.test(name))).toEqual([]);
  });
});
