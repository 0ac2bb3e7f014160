import type { CityEntry } from './SearchCriteria';

/** The two texts of a city choice: quoted names joined without spaces for the server, and the names for the form. */
export function cityNamesTexts(ticked: readonly CityEntry[]): { names: string; text: string } {
  let names = '';
  for (const city of ticked) names += `"${city.city_name}",`;
  return { names: names.slice(0, -1), text: ticked.map((city) => city.city_name).join(', ') };
}

/** Ticks, in a freshly loaded list, the cities chosen before, whatever their letter case. */
export function tickChosen(list: CityEntry[], chosen: readonly CityEntry[]): void {
  for (const city of list) city.checked = false;
  for (const wanted of chosen) {
    const name = wanted.city_name.toLowerCase();
    const match = list.find((city) => city.city_name.toLowerCase() === name);
    if (match) match.checked = true;
  }
}

/** The modal shows the cities by name; the choice keeps the server's order. */
export function byName(list: readonly CityEntry[]): CityEntry[] {
  return [...list].sort((a, b) => a.city_name.localeCompare(b.city_name));
}
