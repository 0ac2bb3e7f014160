import { greatCircleMetres } from '../distance';
import type { AddressComponent, GeocodeResult, LatLng, PlaceSuggestion } from '../Maps';
import type { GazetteerData } from './gazetteerData';

type Level = 'area' | 'locality' | 'state' | 'country';

interface Entry {
  id: string;
  level: Level;
  name: string;
  /** The city an area belongs to; null for the others. */
  city: string | null;
  /** The state a locality lies in; a state's own name; null for the country. */
  state: string | null;
  location: LatLng;
  /** How soon the map names a locality (0 first); states and the country are never drawn. */
  rank: number;
  /** "Surat, Gujarat, India", "Gujarat, India" or "India": shown, and found again by geocoding. */
  description: string;
  foldedName: string;
  foldedDescription: string;
  /** Other names that find the place ("bombay" for Mumbai), folded. */
  foldedAliases: string[];
}

/**
 * How far from the nearest town a reverse geocode still names it. Half of all points within
 * 50 km of an Indian town have one within 10 km, nine in ten within 25 km.
 */
export const localityRadiusMetres = 25_000;
/** Beyond the locality radius and up to this, the answer names only the nearest town's state. */
export const stateRadiusMetres = 100_000;
/** Beyond the state radius and up to this (the sea off the coast, the far borders): only the country. */
export const countryRadiusMetres = 300_000;

/** As many as Google's autocomplete gives at most. */
const maxSuggestions = 5;

/** Case and accents do not count: "Suriāpet" finds "Suriapet". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** What follows a name in a description (", Gujarat, India"), with its folded form made once. */
interface Suffix {
  text: string;
  folded: string;
}

const suffix = (text: string): Suffix => ({ text, folded: fold(text) });

interface EntryPlace {
  name: string;
  state: string | null;
  location: LatLng;
  rank?: number;
  city?: string;
  aliases?: readonly string[];
}

function entry(id: string, level: Level, place: EntryPlace, after: Suffix): Entry {
  const { name, state, location, rank = 0, city = null, aliases = [] } = place;
  const foldedName = fold(name);
  return {
    id, level, name, city, state, location, rank, description: name + after.text, foldedName, foldedDescription: foldedName + after.folded,
    foldedAliases: aliases.map(fold),
  };
}

interface Match {
  /** 0: the description or another name starts with the text; 1: the name holds it further on. */
  rank: number;
  /** 1 when only another name matched: a place's own name goes first. */
  byAlias: number;
  length: number;
}

function matchOf(e: Entry, text: string): Match | null {
  if (e.foldedDescription.startsWith(text)) return { rank: 0, byAlias: 0, length: e.foldedName.length };
  const alias = e.foldedAliases.find((a) => a.startsWith(text));
  if (alias !== undefined) return { rank: 0, byAlias: 1, length: alias.length };
  return e.foldedName.includes(text) ? { rank: 1, byAlias: 0, length: e.foldedName.length } : null;
}

/** Towns, states and the country before the localities and estates of the same match. */
const levelOrder = (e: Entry) => (e.level === 'area' ? 1 : 0);

/** A town as the map draws it. */
export interface Town {
  name: string;
  location: LatLng;
  rank: number;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function centre(points: LatLng[]): LatLng {
  const sum = points.reduce((total, p) => ({ lat: total.lat + p.lat, lng: total.lng + p.lng }), { lat: 0, lng: 0 });
  return { lat: sum.lat / points.length, lng: sum.lng / points.length };
}

/** India's towns, states and the country itself, searched the way the screens search Google's places. */
export class Gazetteer {
  readonly source: string;
  private readonly localities: Entry[];
  /** Localities first, then states, the country, and the areas: the order in which a name is looked up. */
  private readonly entries: Entry[];
  private readonly byId = new Map<string, Entry>();
  private readonly byDescription = new Map<string, Entry>();
  private readonly stateByName = new Map<string, Entry>();
  private readonly country: Entry;
  private readonly countryComponent: AddressComponent;

  constructor(data: GazetteerData) {
    this.source = data.source;
    const country = data.country.name;
    this.countryComponent = { long_name: country, short_name: data.country.code, types: ['country', 'political'] };
    const inState = data.states.map((state) => suffix(`, ${state}, ${country}`));
    const sums = data.states.map(() => ({ lat: 0, lng: 0, count: 0 }));
    this.localities = data.places.map(([name, lat, lng, state, rank, ...aliases], index) => {
      Object.assign(sums[state], { lat: sums[state].lat + lat, lng: sums[state].lng + lng, count: sums[state].count + 1 });
      return entry(`p${index}`, 'locality', { name, state: data.states[state], location: { lat, lng }, rank, aliases }, inState[state]);
    });
    const inCountry = suffix(`, ${country}`);
    const states = data.states.map((name, index) => {
      const { lat, lng, count } = sums[index];
      return entry(`s${index}`, 'state', { name, state: name, location: { lat: lat / count, lng: lng / count } }, inCountry);
    });
    this.country = entry(data.country.code, 'country', { name: country, state: null, location: centre(states.map((s) => s.location)) }, suffix(''));
    const areas = (data.areas ?? []).map(([name, lat, lng, state, city], index) =>
      entry(`a${index}`, 'area', { name, city, state: data.states[state], location: { lat, lng } }, suffix(`, ${city}${inState[state].text}`)),
    );
    this.entries = [...this.localities, ...states, this.country, ...areas];
    for (const e of this.entries) {
      this.byId.set(e.id, e);
      if (!this.byDescription.has(e.foldedDescription)) this.byDescription.set(e.foldedDescription, e);
    }
    for (const state of states) this.stateByName.set(state.name, state);
  }

  /**
   * Places whose description or one of whose other names starts with the text (so a whole
   * picked description finds its place again, and "Bombay" finds Mumbai), then places whose name
   * holds it elsewhere; within each, towns before localities and estates, a place's own name
   * before its other names, and shorter names first.
   */
  suggest(input: string): PlaceSuggestion[] {
    const text = fold(input);
    if (text === '') return [];
    const ranked: (Match & { e: Entry })[] = [];
    for (const e of this.entries) {
      const match = matchOf(e, text);
      if (match) ranked.push({ ...match, e });
    }
    ranked.sort(
      (a, b) =>
        a.rank - b.rank ||
        levelOrder(a.e) - levelOrder(b.e) ||
        a.byAlias - b.byAlias ||
        a.length - b.length ||
        byText(a.e.foldedName, b.e.foldedName) ||
        byText(a.e.foldedDescription, b.e.foldedDescription),
    );
    return ranked.slice(0, maxSuggestions).map(({ e }) => ({ description: e.description, place_id: e.id }));
  }

  /**
   * A description as suggested, or a name (or another name) followed by any of its state and the
   * country ("Surat", "Bombay, India"); a town before a state before the country before a
   * locality of the same name.
   */
  findAddress(address: string): GeocodeResult | null {
    const text = fold(address);
    const exact = this.byDescription.get(text);
    if (exact) return this.result(exact);
    const [name, ...qualifiers] = text.split(',').map((part) => part.trim());
    const found = this.entries.find(
      (e) =>
        (e.foldedName === name || e.foldedAliases.includes(name)) &&
        qualifiers.every(
          (q) => q === '' || q === this.country.foldedName || (e.state !== null && q === fold(e.state)) || (e.city !== null && q === fold(e.city)),
        ),
    );
    return found ? this.result(found) : null;
  }

  findId(id: string): GeocodeResult | null {
    const found = this.byId.get(id);
    return found ? this.result(found) : null;
  }

  /**
   * The nearest town with its state and country within the locality radius; only that town's
   * state and the country within the state radius; only the country within the country
   * radius; nothing further out. The result's location is the place named, not the point asked.
   */
  reverse(position: LatLng): GeocodeResult | null {
    let nearest: Entry | null = null;
    let nearestMetres = Infinity;
    for (const place of this.localities) {
      const metres = greatCircleMetres(position, place.location);
      if (metres < nearestMetres) [nearest, nearestMetres] = [place, metres];
    }
    if (!nearest || nearestMetres > countryRadiusMetres) return null;
    if (nearestMetres <= localityRadiusMetres) return this.result(nearest);
    const state = this.stateByName.get(nearest.state as string);
    return this.result(nearestMetres <= stateRadiusMetres && state ? state : this.country);
  }

  /** Towns inside a box of at most the given rank, the most important first (then by name). */
  localitiesWithin(south: number, west: number, north: number, east: number, maxRank: number): Town[] {
    const inside: Town[] = [];
    for (const { name, location, rank } of this.localities) {
      const { lat, lng } = location;
      if (rank <= maxRank && lat >= south && lat <= north && lng >= west && lng <= east) inside.push({ name, location, rank });
    }
    // The sort is stable, so towns of one rank keep their order by name.
    return inside.sort((a, b) => a.rank - b.rank);
  }

  private result(e: Entry): GeocodeResult {
    const components: AddressComponent[] = [];
    if (e.level === 'area' && e.city !== null) {
      components.push({ long_name: e.name, short_name: e.name, types: ['sublocality', 'sublocality_level_1', 'political'] });
      components.push({ long_name: e.city, short_name: e.city, types: ['locality', 'political'] });
    }
    if (e.level === 'locality') components.push({ long_name: e.name, short_name: e.name, types: ['locality', 'political'] });
    if (e.state !== null) {
      components.push({ long_name: e.state, short_name: e.state, types: ['administrative_area_level_1', 'political'] });
    }
    components.push({ ...this.countryComponent, types: [...this.countryComponent.types] });
    return { formatted_address: e.description, geometry: { location: { ...e.location } }, address_components: components };
  }
}
