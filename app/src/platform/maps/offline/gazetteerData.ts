/** The shape of gazetteer.generated.json, written by app/scripts/build-gazetteer.mjs. */
export interface GazetteerData {
  source: string;
  country: { name: string; code: string };
  /** State and union territory names; places point into this list. */
  states: string[];
  /**
   * Sorted by name, in plain ASCII; coordinates in degrees, rounded to 4 decimals (about 10 m).
   * The rank tells how soon the map names the place: 0 for the biggest cities, up to 5 for small
   * towns. The other names ("Bombay", "Poona") find the place too.
   */
  places: [name: string, lat: number, lng: number, state: number, rank: number, ...otherNames: string[]][];
  /**
   * Localities of the big cities and industrial estates ("Andheri East" in Mumbai, "MIDC Satara"),
   * with the city they belong to. Their positions are estimates: they are found by search only.
   */
  areas: [name: string, lat: number, lng: number, state: number, city: string][];
}

/** India's places, fetched as a chunk of their own the first time a search or a map needs them. */
export async function loadGazetteerData(): Promise<GazetteerData> {
  const module = await import('./gazetteer.generated.json');
  // JSON types its rows as arrays of any length; the script writes exactly these tuples.
  return module.default as GazetteerData;
}
