import { greatCircleMetres } from '../distance';
import type { AddressComponent, GeocodeResult, LatLng, PlaceSuggestion } from '../Maps';
import type { GazetteerData } from './gazetteerData';

type Level = 'locality' | 'state' | 'country';

interface Entry {
  id: string;
  level: Level;
  name: string;
  /** The state a locality lies in; a state's own name; null for the country. */
  state: string | null;
  location: LatLng;
  /** How soon the map names a locality (0 first); states and the country are never drawn. */
  rank: number;
  /** "Surat, Gujarat, India", "Gujarat, India" or "India": shown, and found again by geocoding. */
  description: string;
  foldedName: string;
  foldedDescription: string;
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

/** Case and accents do not count: "suriapet" finds "Suriāpet". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** What follows a name in a description (", Gujarat, India"), with its folded form made once. */
interface Suffix {
  text: string;
  folded: string;
}

const suffix = (text: string): Suffix => ({ text, folded: fold(text) });

function entry(id: string, level: Level, name: string, state: string | null, location: LatLng, after: Suffix, rank = 0): Entry {
  const foldedName = fold(name);
  return { id, level, name, state, location, rank, description: name + after.text, foldedName, foldedDescription: foldedName + after.folded };
}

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
  /** Localities first, then states, then the country: the order in which a name is looked up. */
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
    this.localities = data.places.map(([name, lat, lng, state, rank], index) => {
      Object.assign(sums[state], { lat: sums[state].lat + lat, lng: sums[state].lng + lng, count: sums[state].count + 1 });
      return entry(`p${index}`, 'locality', name, data.states[state], { lat, lng }, inState[state], rank);
    });
    const inCountry = suffix(`, ${country}`);
    const states = data.states.map((name, index) => {
      const { lat, lng, count } = sums[index];
      return entry(`s${index}`, 'state', name, name, { lat: lat / count, lng: lng / count }, inCountry);
    });
    this.country = entry(data.country.code, 'country', country, null, centre(states.map((s) => s.location)), suffix(''));
    this.entries = [...this.localities, ...states, this.country];
    for (const e of this.entries) {
      this.byId.set(e.id, e);
      if (!this.byDescription.has(e.foldedDescription)) this.byDescription.set(e.foldedDescription, e);
    }
    for (const state of states) this.stateByName.set(state.name, state);
  }

  /**
   * Places whose description starts with the text (so a whole picked description finds its
   * place again), then places whose name holds it elsewhere; within each, shorter names first.
   */
  suggest(input: string): PlaceSuggestion[] {
    const text = fold(input);
    if (text === '') return [];
    const ranked: { rank: number; e: Entry }[] = [];
    for (const e of this.entries) {
      if (e.foldedDescription.startsWith(text)) ranked.push({ rank: 0, e });
      else if (e.foldedName.includes(text)) ranked.push({ rank: 1, e });
    }
    ranked.sort(
      (a, b) =>
        a.rank - b.rank ||
        a.e.foldedName.length - b.e.foldedName.length ||
        byText(a.e.foldedName, b.e.foldedName) ||
        byText(a.e.foldedDescription, b.e.foldedDescription),
    );
    return ranked.slice(0, maxSuggestions).map(({ e }) => ({ description: e.description, place_id: e.id }));
  }

  /**
   * A description as suggested, or a name followed by any of its state and the country
   * ("Surat", "Surat, India"); a town before a state before the country of the same name.
   */
  findAddress(address: string): GeocodeResult | null {
    const text = fold(address);
    const exact = this.byDescription.get(text);
    if (exact) return this.result(exact);
    const [name, ...qualifiers] = text.split(',').map((part) => part.trim());
    const found = this.entries.find(
      (e) =>
        e.foldedName === name &&
        qualifiers.every((q) => q === '' || q === this.country.foldedName || (e.state !== null && q === fold(e.state))),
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
    if (e.level === 'locality') components.push({ long_name: e.name, short_name: e.name, types: ['locality', 'political'] });
    if (e.state !== null) {
      components.push({ long_name: e.state, short_name: e.state, types: ['administrative_area_level_1', 'political'] });
    }
    components.push({ ...this.countryComponent, types: [...this.countryComponent.types] });
    return { formatted_address: e.description, geometry: { location: { ...e.location } }, address_components: components };
  }
}
