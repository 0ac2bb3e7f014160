/** A maps directions address that phones open in their navigation app, and browsers as a page. */
export function drivingDirectionsUrl(from: string, to: string): string {
  const query = new URLSearchParams({ api: '1', origin: from, destination: to, travelmode: 'driving' });
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}
